/**
 * The balance page: the balance with the ways in and out, the switch between the
 * account log and the account details, and the first page of the list shown.
 */
import { renderToString } from "preact-render-to-string";
import {
	WALLET_ATTRIBUTES as A,
	WALLET_CLASSES as C,
	WALLET_IDS as ID,
} from "../../../contract/hooks/wallet_hooks";
import type { AccountRequest } from "../../data/wallet/account_requests";
import type { AccountLogEntry } from "../../data/wallet/balances";
import type { AccountLogReason } from "../../db/schema";
import { yuan } from "../../shop/cart_amounts";
import { orderNumber } from "../../shop/orders/order_texts";
import { chinaTimeText } from "../china_date";
import { signedYuan, WalletList } from "./wallet_parts";

/**
 * Keyed by the full reason type, so a reason added to the schema without a text here fails to
 * compile instead of rendering an entry with a blank title.
 */
const REASON_TEXTS: Record<AccountLogReason, string> = {
	deposit: "账户充值",
	withdrawal: "申请提现",
	withdrawal_cancelled: "取消提现，余额退回",
	order: "订单支付",
	order_returned: "订单取消，余额退回",
	gift: "赠送余额",
};

/**
 * One table serves deposits and withdrawals alike, since both share the request's status type; a
 * status missing here is likewise a compile error.
 */
const REQUEST_STATUS_TEXTS: Record<AccountRequest["status"], string> = {
	unpaid: "待付款",
	paid: "已到账",
	pending: "处理中",
	done: "已完成",
	cancelled: "已取消",
};

/** The log entries of one page, alone for appending. */
function LogEntries({ entries }: { entries: AccountLogEntry[] }) {
	// The class and the printed sign both test for a change below zero, so they agree: -1250 gives
	// "out" with "-¥12.50", while 0 gives "in" with a plus sign. Entries without an order leave
	// out the order number.
	return (
		<>
			{entries.map((entry) => (
				<li class="wallet_entry">
					<div class="wallet_entry_main">
						<span class="wallet_entry_title">{REASON_TEXTS[entry.reason]}</span>
						<span class={`wallet_amount ${entry.change < 0 ? "out" : "in"}`}>
							{signedYuan(entry.change)}
						</span>
					</div>
					<div class="wallet_entry_sub">
						<span>{chinaTimeText(entry.createdAt)}</span>
						{entry.order && <span>订单号 {orderNumber(entry.order)}</span>}
					</div>
				</li>
			))}
		</>
	);
}

/** A deposit or withdrawal as its entry shows it, with its pay code while unpaid. */
export interface RequestEntry {
	request: AccountRequest;
	/** The code the entry is paid with; only an unpaid deposit has one. */
	payOnline?: string;
}

/**
 * Renders the entries without a list around them, so the same markup serves the first page and the
 * pages appended later.
 */
function RequestEntries({ entries }: { entries: RequestEntry[] }) {
	return (
		<>
			{entries.map(({ request, payOnline }) => {
				// Only these two states can still be acted on; a paid, done or cancelled request
				// gets no action row at all. The pay button also needs a pay code, so a request
				// without one offers just the delete or cancel button.
				const open =
					request.status === "unpaid" || request.status === "pending";
				// The hook attributes are spread from objects because their names are constants,
				// which JSX cannot take as attribute names directly. The request id goes into the
				// cancel button as a string.
				return (
					<li class="wallet_entry">
						<div class="wallet_entry_main">
							<span class="wallet_entry_title">
								{request.kind === "deposit" ? "充值" : "提现"}
								<em class="wallet_status">
									{REQUEST_STATUS_TEXTS[request.status]}
								</em>
							</span>
							<span class="wallet_amount">{yuan(request.amount)}</span>
						</div>
						<div class="wallet_entry_sub">
							<span>
								{chinaTimeText(request.createdAt)} · 编号 {request.id}
							</span>
							{request.userNote && <span>{request.userNote}</span>}
						</div>
						{open && (
							<div class="wallet_entry_actions">
								{payOnline && (
									<button
										type="button"
										class={`${C.PAYMENT} wallet_action primary`}
										{...{ [A.PAY_ONLINE]: payOnline }}
									>
										去付款
									</button>
								)}
								<button
									type="button"
									class={`${C.CANCEL} wallet_action`}
									{...{ [A.ACCOUNT_ID]: String(request.id) }}
								>
									{request.kind === "deposit" ? "删除" : "取消提现"}
								</button>
							</div>
						)}
					</li>
				);
			})}
		</>
	);
}

/**
 * The kind fixes the type of the entries, so log entries cannot be passed off as requests. It also
 * selects the current tab and the text of an empty list.
 */
export type BalanceList =
	| { kind: "log"; entries: AccountLogEntry[] }
	| { kind: "detail"; entries: RequestEntry[] };

/**
 * Both the whole page and the further pages render through here, which keeps appended entries
 * identical in markup to the first ones.
 */
function ListEntries({ list }: { list: BalanceList }) {
	return list.kind === "log" ? (
		<LogEntries entries={list.entries} />
	) : (
		<RequestEntries entries={list.entries} />
	);
}

/** The whole page around the list's first page. */
export function balancePageMarkup(balance: number, list: BalanceList): string {
	// Compares the tab's kind with that of the list shown, so exactly one of the two tabs carries
	// the current class.
	const tab = (id: string, kind: BalanceList["kind"], label: string) => (
		<span
			id={id}
			class={`wallet_tab${list.kind === kind ? ` ${C.CURRENT}` : ""}`}
		>
			{label}
		</span>
	);
	// The label already names the unit, so the first character of the formatted balance, the
	// currency sign, is cut: "¥12.50" becomes "12.50". This relies on the sign being a single
	// leading character. The count is passed to the list separately because its child is an
	// element even when there are no entries.
	return renderToString(
		<div class="wallet_page">
			<div class="wallet_balance">
				<p class="wallet_balance_label">可用余额（元）</p>
				<p class="wallet_balance_amount">{yuan(balance).slice(1)}</p>
				<div class="wallet_balance_actions">
					<button type="button" id={ID.RECHARGE} class="wallet_in">
						充值
					</button>
					<button type="button" id={ID.WITHDRAW} class="wallet_out">
						提现
					</button>
				</div>
			</div>
			<div class="wallet_tabs">
				{tab(ID.LOG_BUTTON, "log", "账户明细")}
				{tab(ID.DETAIL_BUTTON, "detail", "充值提现记录")}
			</div>
			<WalletList
				count={list.entries.length}
				empty={list.kind === "log" ? "暂无账户变动记录" : "暂无充值或提现记录"}
			>
				<ListEntries list={list} />
			</WalletList>
		</div>,
	);
}

/** A further page's entries alone. */
export function balanceEntriesMarkup(list: BalanceList): string {
	// With no entries this yields an empty string: the empty line belongs to the list container,
	// which is not rendered here.
	return renderToString(<ListEntries list={list} />);
}
