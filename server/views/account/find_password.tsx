/** The three steps of password recovery and its end, each replacing the one before. */
import { renderToString } from "preact-render-to-string";
import {
	ACCOUNT_ATTRIBUTES as A,
	ACCOUNT_CLASSES as C,
	ACCOUNT_IDS as ID,
	type ValidateType,
} from "../../../contract/hooks/account_hooks";
import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import { FormRow, SendCodeButton } from "./form_row";

/**
 * Marks every step up to and including the current one: with current 2, the indexes 0 and 1 get
 * the class and the other two get none.
 */
function Steps({ current }: { current: 1 | 2 | 3 | 4 }) {
	const names = ["验证账号", "身份验证", "设置新密码", "完成"];
	return (
		<ol class="recovery_steps">
			{names.map((name, i) => (
				<li class={i + 1 <= current ? "recovery_step_done" : undefined}>
					{name}
				</li>
			))}
		</ol>
	);
}

/**
 * The input has no name and no form element surrounds it, so the browser submits nothing by
 * itself. The ids from the shared contract are what a page script can find the controls by.
 */
function StepOne() {
	return (
		<div class="account_page recovery_page">
			<Steps current={1} />
			<div class="account_form">
				<FormRow label="手机号">
					<input
						id={ID.U_NAME}
						type="tel"
						maxLength={11}
						placeholder="请输入注册时的手机号"
					/>
				</FormRow>
			</div>
			<button
				type="button"
				id={ID.CONFIRM_STEP_ONE_BUTTON}
				class="account_submit"
			>
				下一步
			</button>
			<div class="account_links">
				<span>还没有账号？</span>
				<span id={ID.REGISTER_BUTTON}>立即注册</span>
			</div>
		</div>
	);
}

/** A way to prove the account: its type and the masked number or address it uses. */
export interface ValidationWay {
	/**
	 * Selects the names and ids below and ends up in element ids and a class, so two ways of the
	 * same type on one page would produce duplicate ids.
	 */
	type: ValidateType;
	/**
	 * Written into the page as it stands; the masking has to be done before it gets here.
	 */
	masked: string;
}

/**
 * Keyed by the full set of types, so a type added to the contract doesn't compile until it has a
 * name here.
 */
const WAY_NAMES: Record<ValidateType, string> = {
	mobile_phone: "手机验证",
	email: "邮箱验证",
};

/**
 * The code input and send button have different ids for each type, because step two puts the parts
 * of all offered ways on the page at once.
 */
const WAY_PARTS: Record<
	ValidateType,
	{ label: string; input: string; button: string; placeholder: string }
> = {
	mobile_phone: {
		label: "手机号",
		input: ID.MOBILE_CODE,
		button: ID.SEND_MOBILE_CODE_BUTTON,
		placeholder: "请输入手机短信验证码",
	},
	email: {
		label: "邮箱",
		input: ID.EMAIL_CODE,
		button: ID.SEND_EMAIL_CODE_BUTTON,
		placeholder: "请输入邮箱验证码",
	},
};

/**
 * The masked value sits in an attribute of the hidden input, while the visible label span is left
 * empty for a script to fill. Nothing here hides the ways that aren't chosen.
 */
function WayParts({ way }: { way: ValidationWay }) {
	const parts = WAY_PARTS[way.type];
	// Both visible rows share this pair of classes: the common one addresses the rows of every
	// way, the one ending in the type only this way's, for example the prefix followed by "email".
	const own = `${C.VALIDATION_ITEM} ${C.VALIDATION_PREFIX}${way.type}`;
	// The attribute's name comes from the contract, so it is built as a computed key and spread
	// into the element.
	const masked = { [A.VAL]: way.masked };
	return (
		<>
			<input
				type="hidden"
				id={`${ID.VALIDATE_TYPE_PREFIX}${way.type}`}
				{...masked}
			/>
			<div class={`account_row ${own}`}>
				<span class="account_label">{parts.label}</span>
				<span id={`${ID.LABEL_PREFIX}${way.type}`} class="account_value" />
			</div>
			<div class={`account_row ${own}`}>
				<span class="account_label">验证码</span>
				<input
					id={parts.input}
					type="tel"
					maxLength={6}
					placeholder={parts.placeholder}
				/>
				<SendCodeButton id={parts.button} label="获取验证码" />
			</div>
		</>
	);
}

/**
 * The options and the parts come from the same list in the same order, so each choice has its
 * rows. With no option marked as selected, the browser starts on the first way. An empty list
 * gives an empty select with the button still there.
 */
function StepTwo({ ways }: { ways: ValidationWay[] }) {
	return (
		<div class="account_page recovery_page">
			<Steps current={2} />
			<div class="account_form">
				<FormRow label="验证方式">
					<select id={ID.VALIDATE_TYPE} class="account_select">
						{ways.map((way) => (
							<option value={way.type}>{WAY_NAMES[way.type]}</option>
						))}
					</select>
				</FormRow>
				{ways.map((way) => (
					<WayParts way={way} />
				))}
			</div>
			<button
				type="button"
				id={ID.CONFIRM_STEP_TWO_BUTTON}
				class="account_submit"
			>
				下一步
			</button>
		</div>
	);
}

/**
 * The markup limits only the length, to 32 characters; the minimum of 6 and the ban on spaces
 * appear merely as a hint, and nothing here compares the two entries.
 */
function StepThree() {
	return (
		<div class="account_page recovery_page">
			<Steps current={3} />
			<div class="account_form">
				<FormRow label="新密码">
					<input
						id={ID.PASSWORD1}
						type="password"
						maxLength={32}
						placeholder="6到32位，不含空格"
						autocomplete="new-password"
					/>
				</FormRow>
				<FormRow label="确认密码">
					<input
						id={ID.PASSWORD2}
						type="password"
						maxLength={32}
						placeholder="请再输入一次新密码"
						autocomplete="new-password"
					/>
				</FormRow>
			</div>
			<button
				type="button"
				id={ID.CONFIRM_STEP_THREE_BUTTON}
				class="account_submit"
			>
				确定
			</button>
		</div>
	);
}

/**
 * The return button is found by a runtime class instead of an id, unlike the buttons of the
 * earlier steps.
 */
function Done() {
	return (
		<div class="account_page recovery_page">
			<Steps current={4} />
			<p class="account_done">密码已重置，请使用新密码登录</p>
			<button type="button" class={`account_submit ${R.BACK}`}>
				返回登录
			</button>
		</div>
	);
}

export function recoveryStepOneMarkup(): string {
	return renderToString(<StepOne />);
}

/**
 * The caller decides which ways are offered. Preact escapes the masked values as it renders them.
 */
export function recoveryStepTwoMarkup(ways: ValidationWay[]): string {
	return renderToString(<StepTwo ways={ways} />);
}

export function recoveryStepThreeMarkup(): string {
	return renderToString(<StepThree />);
}

export function recoveryDoneMarkup(): string {
	return renderToString(<Done />);
}
