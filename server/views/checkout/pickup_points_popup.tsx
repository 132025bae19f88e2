/** The popup of a store's pickup points: one to tick, and the button that keeps it. */
import { renderToString } from "preact-render-to-string";
import {
	CHECKOUT_ATTRIBUTES as A,
	CHECKOUT_CLASSES as C,
	CHECKOUT_IDS as ID,
	CHECKOUT_BOX_NAMES as N,
} from "../../../contract/hooks/checkout_hooks";
import type { PickupPoint } from "../../data/pickup_points";
import { box } from "./checkout_markup";

/**
 * cvsId is only passed through to the confirm button's attribute, so the choice can be tied to its
 * store. With no points the popup shows a message in place of the choices but keeps both buttons.
 */
export function pickupPointsMarkup(
	cvsId: number,
	points: readonly PickupPoint[],
	chosenId: number,
): string {
	return renderToString(
		<div class="pickup_points_popup">
			<div class="pickup_points_title">选择自提点</div>
			{points.length === 0 && (
				<div class="pickup_points_empty">该地区尚未开放自提点</div>
			)}
			<div class="pickup_points_list">
				{points.map((point, index) => {
					// A chosenId of 0 means nothing is chosen yet, and the first point is then
					// ticked. With points 4 and 7, 0 ticks 4 and 7 ticks 7, while 9 ticks neither,
					// because the fallback applies to 0 alone.
					const chosen =
						chosenId === point.id || (chosenId === 0 && index === 0);
					return (
						<div
							class={`${C.BOX} pickup_point_choice`}
							{...box(N.PICKUP_POINT, point.id, chosen)}
						>
							<div class="pickup_point_name">{point.shop_name}</div>
							<div class="pickup_point_address">{point.address}</div>
							<div class="pickup_point_contact">
								联系人：{point.contact} {point.phone}
							</div>
						</div>
					);
				})}
			</div>
			<button
				type="button"
				id={ID.OPEN_PICKUP_INFO}
				class="pickup_points_browse"
			>
				查看各地区自提点
			</button>
			<button
				type="button"
				id={ID.CONFIRM_PICKUP_POINT}
				class="checkout_main_button"
				{...{ [A.CVS_ID]: cvsId }}
			>
				确定
			</button>
		</div>,
	);
}
