/**
 * The login page: password or SMS mode, the image code (shown in SMS mode when the
 * session must answer one), the eye button, log in, forgotten password, register.
 */
import { renderToString } from "preact-render-to-string";
import {
	ACCOUNT_ATTRIBUTES as A,
	ACCOUNT_CLASSES as C,
	ACCOUNT_IDS as ID,
} from "../../../contract/hooks/account_hooks";
import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import { FormRow, SendCodeButton } from "./form_row";

/**
 * The rows of both modes are in the markup whatever the mode, so switching needs no new page. The
 * initial state is password mode, and three places must agree on it: the selected class on the
 * first tab, the visible password row and the hidden SMS row. The captcha image has no source yet.
 */
function LoginPage({ imageCodeWanted }: { imageCodeWanted: boolean }) {
	// The captcha box starts hidden in either case, since the page opens in password mode; the
	// attribute only records that a code is wanted. When none is, the empty object adds no
	// attribute at all.
	const captchaBox = imageCodeWanted ? { [A.CAPTCHA_WANTED]: "1" } : {};
	return (
		<div class="account_page login_page">
			<div class="login_modes">
				<span id={ID.USE_PASSWORD} class={`login_mode ${C.SELECTED}`}>
					密码登录
				</span>
				<span id={ID.USE_MOBILE_CODE} class="login_mode">
					短信登录
				</span>
			</div>
			<div class="account_form">
				<FormRow label="手机号">
					<input
						id={ID.MOBILE_PHONE}
						type="tel"
						maxLength={11}
						placeholder="请输入手机号"
						autocomplete="tel"
					/>
				</FormRow>
				<FormRow label="密码" id={ID.PASSWORD_BOX}>
					<input
						id={ID.PASSWORD}
						type="password"
						maxLength={32}
						placeholder="请输入登录密码"
						autocomplete="current-password"
					/>
					<button
						type="button"
						id={ID.SHOW_PASSWORD}
						class={`account_eye ${C.EYE_OFF}`}
						aria-label="显示密码"
					/>
				</FormRow>
				<div
					id={ID.CAPTCHA_VERIFY_BOX}
					class={`account_row ${C.HIDDEN}`}
					{...captchaBox}
				>
					<span class="account_label">图像验证码</span>
					<input
						id={ID.CAPTCHA_CODE}
						maxLength={8}
						placeholder="请输入图像码"
						autocomplete="off"
					/>
					<img id={ID.CAPTCHA_IMG} class="account_captcha" alt="图像验证码" />
				</div>
				<FormRow label="短信验证码" id={ID.SMS_CODE_BOX} hidden>
					<input
						id={ID.MOBILE_CODE}
						type="tel"
						maxLength={6}
						placeholder="请输入短信码"
						autocomplete="one-time-code"
					/>
					<SendCodeButton id={ID.GET_MOBILE_CODE} />
				</FormRow>
			</div>
			<button type="button" id={ID.LOGIN_BUTTON} class="account_submit">
				登录
			</button>
			<div class="account_links">
				<span id={ID.FORGET_PASS_BUTTON}>忘记密码？</span>
				<span class={R.REGISTER}>注册新账号</span>
			</div>
		</div>
	);
}

/**
 * The caller works out whether the session must answer an image code; the page only passes that on
 * in the markup.
 */
export function loginPageMarkup(imageCodeWanted: boolean): string {
	return renderToString(<LoginPage imageCodeWanted={imageCodeWanted} />);
}
