/** The button that opens the pay page with an order's signed pay code: the order detail's, and the order-done page's. */
import { ORDER_CLASSES as C } from "../../../contract/hooks/order_hooks";
import { yuan } from "../../shop/cart_amounts";

export function PayButton({
	payOnline,
	amount,
}: {
	payOnline: string;
	/** In fen. */
	amount: number;
}) {
	return (
		<button
			type="button"
			class={`${C.PAYMENT} order_button order_button_main`}
			pay_online={payOnline}
		>
			立即支付 {yuan(amount)}
		</button>
	);
}
