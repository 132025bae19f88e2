/**
 * The password page: a tab for the login password and one for the balance password.
 * Either change asks for the current login password first, when the account has one.
 */
import { renderToString } from "preact-render-to-string";
import { PASSWORD_MAX_LENGTH } from "../../../contract/account_rules";
import { ACCOUNT_CLASSES } from "../../../contract/hooks/account_hooks";
import {
	PASSWORD_ATTRIBUTES as A,
	PASSWORD_CLASSES as C,
	PASSWORD_IDS as ID,
	PASSWORD_TYPES,
} from "../../../contract/hooks/wallet_hooks";
import { FormRow } from "./form_row";

/**
 * The union of the contract's values, so it follows any change made there.
 */
export type PasswordType = (typeof PASSWORD_TYPES)[keyof typeof PASSWORD_TYPES];

/** What the page knows of the account: which passwords it has. */
export interface PasswordPageState {
	/**
	 * The tab on show; it also goes into a hidden input, which tells which password the form is
	 * for.
	 */
	type: PasswordType;
	/**
	 * Decides whether the current password is asked for, and whether the balance tab offers a form
	 * at all.
	 */
	hasLoginPassword: boolean;
	/**
	 * Only changes the wording of the note; the form's fields are the same either way.
	 */
	hasBalancePassword: boolean;
}

/**
 * The starting states belong together: the input masks its text, the eye has its "off" class, and
 * the clear button is hidden while the field is empty. Each row needs its own three ids, as up to
 * three rows stand on one page.
 */
function PasswordRow({
	label,
	id,
	clearId,
	showId,
	placeholder,
}: {
	label: string;
	id: string;
	clearId: string;
	showId: string;
	placeholder: string;
}) {
	return (
		<FormRow label={label}>
			<input
				id={id}
				type="password"
				maxLength={PASSWORD_MAX_LENGTH}
				placeholder={placeholder}
				autocomplete="off"
			/>
			<button
				type="button"
				id={clearId}
				class={`password_clear ${ACCOUNT_CLASSES.HIDDEN}`}
				aria-label="清空"
			>
				×
			</button>
			<button
				type="button"
				id={showId}
				class={`account_eye ${ACCOUNT_CLASSES.EYE_OFF}`}
				aria-label="显示密码"
			/>
		</FormRow>
	);
}

function Tabs({ type }: { type: PasswordType }) {
	// Both tabs carry their type in an attribute named by the contract, hence the spread of a
	// computed key; only the one equal to the page's type gets the selected class.
	const tab = (value: PasswordType, label: string) => (
		<span
			class={`${C.TAB} login_mode${type === value ? ` ${ACCOUNT_CLASSES.SELECTED}` : ""}`}
			{...{ [A.TYPE]: value }}
		>
			{label}
		</span>
	);
	return (
		<div class="login_modes">
			{tab(PASSWORD_TYPES.LOGIN, "登录密码")}
			{tab(PASSWORD_TYPES.SURPLUS, "余额支付密码")}
		</div>
	);
}

/**
 * The balance texts are reached only when a login password exists, because the page shows its own
 * message instead of the form otherwise.
 */
function note(state: PasswordPageState): string {
	if (state.type === PASSWORD_TYPES.LOGIN)
		return state.hasLoginPassword
			? "修改登录密码需要验证原登录密码"
			: "您还没有设置登录密码，设置后可使用手机号和密码登录";
	return state.hasBalancePassword
		? "修改余额支付密码需要验证登录密码"
		: "设置余额支付密码后，使用余额付款时需要输入此密码";
}

/**
 * Draws three rows when the account has a login password and two when it has none, as on a first
 * setting of that password. The old-password field has the same id on both tabs, since it holds
 * the login password in either case; only its label and hint differ.
 */
function PasswordForm({ state }: { state: PasswordPageState }) {
	const login = state.type === PASSWORD_TYPES.LOGIN;
	return (
		<>
			<p class="password_note">{note(state)}</p>
			<div class="account_form">
				{state.hasLoginPassword && (
					<PasswordRow
						label={login ? "原登录密码" : "登录密码"}
						id={ID.OLD_PASSWORD}
						clearId={ID.CLEAR_OLD_PASSWORD}
						showId={ID.SHOW_OLD_PASSWORD}
						placeholder={login ? "请输入原登录密码" : "请输入登录密码"}
					/>
				)}
				<PasswordRow
					label="新密码"
					id={ID.PASSWORD}
					clearId={ID.CLEAR_PASSWORD}
					showId={ID.SHOW_PASSWORD}
					placeholder="不少于6位，不含空格"
				/>
				<PasswordRow
					label="确认密码"
					id={ID.CONFIRM_PASSWORD}
					clearId={ID.CLEAR_CONFIRM_PASSWORD}
					showId={ID.SHOW_CONFIRM_PASSWORD}
					placeholder="请再次输入新密码"
				/>
			</div>
			<input type="hidden" id={ID.PASSWORD_TYPE} value={state.type} />
			<button type="button" id={ID.CONFIRM_BUTTON} class="account_submit">
				保存
			</button>
		</>
	);
}

export function passwordPageMarkup(state: PasswordPageState): string {
	// The balance password is guarded by the login password: without one there is
	// nothing to prove the shopper by, so the login password comes first.
	const blocked =
		state.type === PASSWORD_TYPES.SURPLUS && !state.hasLoginPassword;
	// The tabs stay outside the choice, so a shopper who is blocked on the balance tab can still
	// go to the login tab and set that password. The blocked page has no inputs and no save
	// button.
	return renderToString(
		<div class="account_page password_page">
			<Tabs type={state.type} />
			{blocked ? (
				<p class="password_note">请先设置登录密码，再设置余额支付密码</p>
			) : (
				<PasswordForm state={state} />
			)}
		</div>,
	);
}
