/*
 * Drives the wallet and password pages through taps on HTML given as the server's answer, then
 * checks the requests, toasts, stored values and scripts for other windows that follow. `open`
 * loads a page module, starts it and answers its first request; the helpers then read whatever
 * page is in `loaded`. Time is faked throughout, so a test steps past an animation or a toast by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { reply } from "../../../tests/support/page";
import {
	type LoadedPage,
	load_page_module,
} from "../../../tests/support/page_module";
import { DUR_ANIMATION, DUR_TOAST } from "../../config/constants";

/**
 * Replaced for each test. The helpers read it when called, so they work only after a page has been
 * loaded.
 */
let loaded: LoadedPage;

// Hooks at the top level run before those of a describe block, so the timers are already fake when
// `open` starts a page.
beforeEach(() => {
	vi.useFakeTimers();
});

// Delayed work is run off while the timers are still fake, so none of it reaches the next test.
// Only timers already pending run, so one that sets itself again cannot loop.
afterEach(() => {
	vi.runOnlyPendingTimers();
	vi.useRealTimers();
});

/** A detail entry that can be paid and deleted. */
function detail(id: number): string {
	// The HTML parser turns each &quot; into a plain quote, so for id 1 the attribute reads
	// weixin/{"out_trade_no":"D1"}.
	return `<li class="wallet_entry"><button class="payment" pay_online="weixin/{&quot;out_trade_no&quot;:&quot;D${id}&quot;}"></button><button class="cancel" account_id="${id}"></button></li>`;
}

/**
 * The list starts with entry 1, the older entry that later pages are added after.
 */
const BALANCE_PAGE = `<div id="user_capital_recharge"></div><div id="user_capital_withdrawals"></div><span id="account_log_button"></span><span id="account_detail_button"></span><ul id="wallet_list">${detail(1)}</ul>`;

/**
 * `load` is a function so that the import is left to `load_page_module` instead of happening
 * before it is called.
 */
async function open(
	page_name: string,
	load: () => Promise<unknown>,
	content: string,
): Promise<void> {
	loaded = await load_page_module(page_name, load);
	await loaded.start();
	// The first request sent is the page's own, and its answer supplies the HTML under test.
	// Advancing by the animation's length then lets work put off until its end run.
	loaded.requests.sent[0].answer(reply({ error: 0, content }));
	vi.advanceTimersByTime(DUR_ANIMATION);
}

const confirms = () => loaded.recording.callsTo("dialogs.confirm");
const toasts = () =>
	loaded.recording
		.callsTo("dialogs.toast")
		.map(([toast]) => (toast as { message: string }).message);
/**
 * A selector that matches nothing makes the tap do nothing, so a mistyped one shows up only in a
 * later expectation.
 */
const tap = (selector: string) =>
	document.querySelector<HTMLElement>(selector)?.click();

describe("the balance page", () => {
	beforeEach(() =>
		open("user_account", () => import("./user_account.page"), BALANCE_PAGE),
	);

	it("asks once per tap on an older entry's delete after two pull-ups, and deletes it when confirmed", () => {
		// The number serves twice, as the page asked for and as the id of the entry that page
		// brings. After the loop the list holds entries 1, 2 and 3.
		for (const id of [2, 3]) {
			loaded.recording.lastCallback("pull.open")("1");
			const next = loaded.requests.sent.at(-1);
			expect(next?.fields).toMatchObject({
				act: "account_log",
				page: id,
				is_full_page: 0,
			});
			next?.answer(reply({ error: 0, content: detail(id) }));
		}
		// Entry 1 was there before both pull-ups. If binding again added a listener instead of
		// replacing the old one, this single tap would ask more than once.
		tap('[account_id="1"]');
		expect(confirms()).toHaveLength(1);
		expect(confirms()[0]?.[0]).toMatchObject({
			message: "您确定要删除此条记录吗？",
		});
		// Button 1 is the confirming one; the delete callback returns on any other number.
		loaded.recording.lastCallback("dialogs.confirm")(1);
		const cancel = loaded.requests.last("cancel");
		expect(cancel.fields).toEqual({
			script_name: "user",
			act: "cancel",
			id: "1",
		});
		expect(cancel.request.method).toBe("GET");
		cancel.answer(reply({ error: 0, content: "记录已删除" }));
		expect(toasts()).toContain("记录已删除");
		// Counted after the delete was answered, so the one request more after the toast can only
		// be the reload.
		const sent = loaded.requests.sent.length;
		vi.advanceTimersByTime(DUR_TOAST);
		expect(loaded.requests.sent).toHaveLength(sent + 1);
		// The list had grown to page 3, yet the reload begins again at page 1 as a full page.
		expect(loaded.requests.sent.at(-1)?.fields).toMatchObject({
			page: 1,
			is_full_page: 1,
		});
	});

	it("sends nothing when the delete is not confirmed", () => {
		tap('[account_id="1"]');
		// Button 0 stands for declining, so the callback returns before its request.
		loaded.recording.lastCallback("dialogs.confirm")(0);
		expect(loaded.requests.of("cancel")).toEqual([]);
	});

	it("starts again at page 1 when switching from the details back to the log", () => {
		// This pull-up moves the log past page 1 and is left unanswered. The switch to the details
		// must still ask for page 1.
		loaded.recording.lastCallback("pull.open")("1");
		tap("#account_detail_button");
		expect(loaded.requests.sent.at(-1)?.fields).toMatchObject({
			act: "account_detail",
			page: 1,
			is_full_page: 1,
		});
		// The answer has to contain the two switch buttons again, as the next step taps the one
		// for the log.
		loaded.requests.sent
			.at(-1)
			?.answer(reply({ error: 0, content: BALANCE_PAGE }));
		vi.advanceTimersByTime(DUR_ANIMATION);
		// Moves the details past page 1 as well, so the switch back cannot pass merely because the
		// page number was never raised.
		loaded.recording.lastCallback("pull.open")("1");
		tap("#account_log_button");
		expect(loaded.requests.sent.at(-1)?.fields).toMatchObject({
			act: "account_log",
			page: 1,
			is_full_page: 1,
		});
	});

	it("opens the pay page with an entry's code", () => {
		tap(".payment");
		// The pay page takes its code from the store, so the stored value is compared, with the
		// quotes already unescaped.
		expect(loaded.recording.store.get("pay_online")).toBe(
			'weixin/{"out_trade_no":"D1"}',
		);
	});
});

describe("the deposit page", () => {
	// The payment choices are spans with a `checked` attribute of their own, not real radio
	// inputs. Only the second reads "true", so the request must carry alipay.
	const FORM =
		'<input id="amount" value="12.5"><input id="user_note" value="n"><input id="rec_id" value="0"><span class="_checkbox" name="payment" value="weixin" radio="true" checked="false"></span><span class="_checkbox" name="payment" value="alipay" radio="true" checked="true"></span><button id="confirm_button"></button>';
	beforeEach(() =>
		open(
			"user_account_deposit",
			() => import("./user_account_deposit.page"),
			FORM,
		),
	);

	it("sends the form as typed, shows the result in its place and has the balance page reload", () => {
		tap("#confirm_button");
		const made = loaded.requests.last("act_account");
		expect(made.fields).toEqual({
			script_name: "user",
			act: "act_account",
			surplus_type: "0",
			amount: "12.5",
			user_note: "n",
			rec_id: "0",
			payment_id: "alipay",
		});
		// The answer is new HTML rather than a message. It takes the form's place, which is why
		// the confirm button is expected to be gone.
		made.answer(
			reply({
				error: 0,
				content:
					'<button class="payment" pay_online="alipay/{}">立即付款</button>',
			}),
		);
		vi.advanceTimersByTime(DUR_ANIMATION);
		expect(document.querySelector("#confirm_button")).toBeNull();
		const scripts = loaded.recording.callsTo("windows.evalScript");
		expect(scripts.at(-1)?.[0]).toEqual({
			window: "user_account",
			popover: "user_account",
		});
		// The reload script for the balance page carries its own delay, the animation's length
		// plus the toast's.
		expect(String(scripts.at(-1)?.[1])).toContain(
			`reload();}, ${DUR_ANIMATION + DUR_TOAST}`,
		);
		// The button arrived with the reply, so this also shows that the new content was bound.
		tap(".payment");
		expect(loaded.recording.store.get("pay_online")).toBe("alipay/{}");
	});
});

describe("the withdrawal page", () => {
	beforeEach(() =>
		open(
			"user_account_raply",
			() => import("./user_account_raply.page"),
			'<input id="amount" value="15.5"><input id="user_note" value="工商银行"><button id="confirm_button"></button>',
		),
	);
	// The names of the windows that were sent a script, in sending order.
	const asked = () =>
		loaded.recording
			.callsTo("windows.evalScript")
			.map(([target]) => (target as { window: string }).window);

	it("sends the amount as typed; a request accepted is toasted, the balance and the user centre asked again, and the page goes back", () => {
		tap("#confirm_button");
		const sent = loaded.requests.last("act_account");
		expect(sent.fields).toEqual({
			script_name: "user",
			act: "act_account",
			surplus_type: "1",
			amount: "15.5",
			user_note: "工商银行",
		});
		sent.answer(reply({ error: 0, content: "提现申请已提交，请等待处理" }));
		expect(toasts()).toEqual(["提现申请已提交，请等待处理"]);
		// Both windows are asked at once, while the toast is still showing; the step back is added
		// only after its time.
		expect(asked()).toEqual(["user_account", "user"]);
		vi.advanceTimersByTime(DUR_TOAST);
		// A popover goes back through its own window.
		expect(asked()).toEqual(["user_account", "user", "user_account_raply"]);
	});

	it("stays, asking nobody, when the server refuses the amount", () => {
		tap("#confirm_button");
		// A refusal has a non-zero error, here as a string, and a list of messages.
		loaded.requests
			.last("act_account")
			.answer(reply({ error: "1", message: ["提现金额不能超过可用余额"] }));
		// Waits out the toast's time, so a step back that was merely delayed would be caught too.
		vi.advanceTimersByTime(DUR_TOAST);
		expect(asked()).toEqual([]);
	});
});

describe("the coupon page", () => {
	beforeEach(() =>
		open(
			"user_bonus",
			() => import("./user_bonus.page"),
			'<input id="bonus_sn"><button id="confirm_button"></button><ul id="wallet_list"><li><span class="order" order_id="5"></span></li></ul>',
		),
	);
	// Sets the value without an input event, which is enough because the number is read when the
	// button is tapped.
	const typed = (value: string) => {
		const input = document.querySelector<HTMLInputElement>("#bonus_sn");
		if (input) input.value = value;
	};

	it("refuses a malformed number without asking the server", () => {
		// Nine digits, one short of the ten required.
		typed("123456789");
		tap("#confirm_button");
		expect(toasts()).toEqual(["您输入的红包号码格式不正确！"]);
		expect(loaded.requests.of("act_add_bonus")).toEqual([]);
	});

	it("sends the trimmed number, toasts the reply and reloads after the toast", () => {
		// The spaces around the ten digits must be gone from the request, not merely be tolerated
		// by the check.
		typed(" 1234567890 ");
		tap("#confirm_button");
		const add = loaded.requests.last("act_add_bonus");
		expect(add.fields).toEqual({
			script_name: "user",
			act: "act_add_bonus",
			bonus_sn: "1234567890",
		});
		add.answer(reply({ error: 0, content: "红包添加成功" }));
		expect(toasts()).toEqual(["红包添加成功"]);
		vi.advanceTimersByTime(DUR_TOAST);
		expect(loaded.requests.last("bonus").fields).toMatchObject({
			page: 1,
			is_full_page: 1,
		});
	});

	it("has the user centre count again once a coupon is added, and only then", () => {
		// Evaluated afresh at each call, so it can be compared before and after the accepted
		// coupon.
		const asked_user_centre = () =>
			loaded.recording
				.callsTo("windows.evalScript")
				.filter(([target]) => (target as { window: string }).window === "user");
		typed("1234567890");
		tap("#confirm_button");
		// The refused attempt comes first, to show that a refusal alone asks nothing of the user
		// centre.
		loaded.requests
			.last("act_add_bonus")
			.answer(reply({ error: "1", message: ["该红包已被使用"] }));
		expect(asked_user_centre()).toEqual([]);
		// The number is still in the input after the refusal, so a second tap sends it again.
		tap("#confirm_button");
		loaded.requests
			.last("act_add_bonus")
			.answer(reply({ error: 0, content: "红包添加成功" }));
		// Comparing the whole list also proves that the script was sent just once.
		expect(asked_user_centre()).toEqual([
			[{ window: "user", popover: "user" }, "reload();"],
		]);
	});

	it("opens the order a used coupon went to", () => {
		tap(".order");
		expect(loaded.recording.store.get("order_id")).toBe("5");
	});
});

describe("the exchange code page", () => {
	// Goes without `open`, because the code requests are counted right after the start, before any
	// answer is given.
	it("asks for a code once at its start and shows it above the notice", async () => {
		loaded = await load_page_module(
			"user_exchange_code",
			() => import("./user_exchange_code.page"),
		);
		await loaded.start();
		expect(loaded.requests.of("exchange_code")).toHaveLength(1);
		loaded.requests
			.last("exchange_code")
			.answer(reply({ error: 0, content: "01234567" }));
		expect(document.querySelector("#exchange_code")?.textContent).toBe(
			"01234567",
		);
		expect(document.body.textContent).toContain("温馨提示：");
		// Counted again after the answer, since showing the code must not ask for another.
		expect(loaded.requests.of("exchange_code")).toHaveLength(1);
	});
});

describe("the password page", () => {
	// The control ids are built from the input's id: "password" gives clear_password and
	// show_password. The clear button starts hidden and the eye starts off.
	const row = (id: string) =>
		`<input id="${id}" type="password"><button id="clear_${id}" class="uhide"></button><button id="show_${id}" class="input-eye-off"></button>`;
	beforeEach(() =>
		open(
			"user_set_password",
			() => import("./user_set_password.page"),
			`<span class="password_tab" password_type="surplus"></span>${row("old_password")}${row("password")}${row("confirm_password")}<input type="hidden" id="password_type" value="login"><button id="confirm_button"></button>`,
		),
	);
	const input = (id: string) =>
		document.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
	// Assigning `value` fires no event, so one is dispatched by hand; the clear button appears
	// only in response to it.
	const type = (id: string, value: string) => {
		input(id).value = value;
		input(id).dispatchEvent(new Event("input"));
	};

	it("shows a clear button once typed in, which empties the input and hides again; the eye shows the password plain and back", () => {
		type("password", "abc");
		const clear = document.querySelector("#clear_password");
		expect(clear?.classList.contains("uhide")).toBe(false);
		tap("#clear_password");
		expect(input("password").value).toBe("");
		expect(clear?.classList.contains("uhide")).toBe(true);
		tap("#show_password");
		expect(input("password").type).toBe("text");
		const eye = document.querySelector("#show_password")?.classList;
		// Both classes are compared, as the eye must drop the one when it takes the other.
		expect([
			eye?.contains("input-eye-on"),
			eye?.contains("input-eye-off"),
		]).toEqual([true, false]);
		tap("#show_password");
		expect(input("password").type).toBe("password");
	});

	it("checks the form in order, then sends the passwords and returns to the user centre after the toast", () => {
		type("password", "secret1");
		type("confirm_password", "secret1");
		// The old password's input is present but empty, so it is refused although the two new
		// ones already match.
		tap("#confirm_button");
		expect(toasts()).toEqual(["请输入原登录密码"]);
		type("old_password", "oldpass");
		type("confirm_password", "secret2");
		tap("#confirm_button");
		expect(toasts().at(-1)).toBe("两次密码输入不一致");
		// The refusal also moves the focus to the field at fault.
		expect(document.activeElement?.id).toBe("confirm_password");
		type("confirm_password", "secret1");
		tap("#confirm_button");
		const sent = loaded.requests.last("act_set_password");
		// The repetition is only checked on the page and is not part of the request.
		expect(sent.fields).toEqual({
			script_name: "user",
			act: "act_set_password",
			password_type: "login",
			old_password: "oldpass",
			new_password: "secret1",
		});
		sent.answer(reply({ error: 0, content: "登录密码设置成功" }));
		expect(toasts().at(-1)).toBe("登录密码设置成功");
		vi.advanceTimersByTime(DUR_TOAST);
		// The user centre is not open: the root window opens it after the return.
		const scripts = loaded.recording
			.callsTo("windows.evalScript")
			.map(([, script]) => String(script));
		// Looks through all the scripts, since the one that opens the user centre need not be the
		// last.
		expect(scripts.some((script) => script.includes("user.html"))).toBe(true);
	});

	it("reloads with the tab's password type", () => {
		// The hidden input says "login" while the tab says "surplus", so the request shows that
		// the tab's attribute decides.
		tap(".password_tab");
		expect(loaded.requests.sent.at(-1)?.fields).toMatchObject({
			act: "set_password",
			password_type: "surplus",
		});
	});
});
