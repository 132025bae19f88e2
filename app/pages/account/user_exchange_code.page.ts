/**
 * The exchange code page ("我的兑换码"): a one-time code for the shop keeper, asked
 * for once each time the page opens, above the notice that tells how it is used.
 */
import { WALLET_IDS as ID } from "../../../contract/hooks/wallet_hooks";
import { page } from "../../runtime/lifecycle/page_window";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";

const NOTICE_TITLE = "温馨提示：";
const NOTICE =
	"如果你在商店兑换商品时，请你把此代码告诉店长，兑换码仅仅本次有效，随机出现，等待商品兑换完成之后再退出本页面！";

/** The page's shell: the empty code area and the notice under it. */
function draw_shell(): void {
	const shell = document.createElement("div");
	shell.className = "exchange_code_page";
	const code = document.createElement("div");
	code.id = ID.EXCHANGE_CODE;
	code.className = "exchange_code";
	const notice = document.createElement("div");
	notice.className = "exchange_code_notice";
	const title = document.createElement("p");
	title.className = "exchange_code_notice_title";
	title.textContent = NOTICE_TITLE;
	const text = document.createElement("p");
	text.textContent = NOTICE;
	notice.append(title, text);
	shell.append(code, notice);
	document.body.replaceChildren(shell);
}

/** Asks for a fresh code and shows it. */
export function show_exchange_code(): void {
	draw_shell();
	ajax(
		undefined,
		{ script_name: "user", act: "exchange_code" },
		(text: string) => {
			const result = parse_result(text);
			if (!is_success(result)) return;
			const area = document.getElementById(ID.EXCHANGE_CODE);
			if (area) area.textContent = String(result.content ?? "");
		},
	);
}

expose({ show_exchange_code });
Object.assign(page(), { page_ready_func: [show_exchange_code] });
