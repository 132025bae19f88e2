/** Navigation operations of the screens the runtime itself opens. */
import { ANIM_BOTTOM_TO_TOP } from "../config/constants";
import { open_page } from "./navigation";

export function open_login(): void {
	open_page("login.html", "login", "登录");
}

export function open_register(): void {
	open_page("register.html", "register", "注册");
}

export function open_trade(): void {
	open_page("trade.html", "trade", "区域店铺");
}

/**
 * Uses the record form of open_page, unlike the operations above, because the cart also sets an
 * animation and a header; without an argument `header` is passed as undefined.
 */
export function open_cart(header?: string): void {
	open_page({
		win_url: "cart.html",
		win_name: "cart",
		win_title: "购物车",
		anim_id: ANIM_BOTTOM_TO_TOP,
		header,
	});
}
