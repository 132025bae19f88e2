/**
 * The gift box: a tab per running gift promotion of the store, each panel with the
 * promotion's gifts as selection boxes, and the one confirm button.
 */
import { renderToString } from "preact-render-to-string";
import {
	CART_CLASSES as C,
	GIFT_CONFIRM_LABELS,
	giftBoxName,
	CART_IDS as ID,
} from "../../contract/hooks/cart_hooks";
import {
	RUNTIME_HOOKS as R,
	tabContentId,
	tabId,
} from "../../contract/hooks/runtime_hooks";
import type { GiftPromotion } from "../data/gift_promotions";
import { yuan } from "../shop/cart_amounts";

/**
 * The promotions together with what was already ticked, so that reopening the box can show the
 * earlier choice.
 */
export interface GiftBoxData {
	/**
	 * Order matters: the first one gets the selected tab and the visible panel, and it decides how
	 * the confirm button starts.
	 */
	promotions: GiftPromotion[];
	/**
	 * Promotion id to the ids of its chosen gifts. A promotion without an entry counts as having
	 * none chosen.
	 */
	chosenGifts: Map<number, Set<number>>;
	/** In fen: the amount of the selection the box was opened for. */
	selectedAmount: number;
}

/**
 * Both amounts are in fen. With a minimum of 5000, an amount of 5000 already counts as reached,
 * while 3200 reports yuan(1800) as still missing. The comparison comes first, so the difference
 * shown is above zero.
 */
function reachText(promotion: GiftPromotion, amount: number): string {
	return amount >= promotion.minAmount
		? `已满${yuan(promotion.minAmount)}，可选${promotion.maxGifts}件`
		: `还差${yuan(promotion.minAmount - amount)}即可领取`;
}

function GiftBox({ promotions, chosenGifts, selectedAmount }: GiftBoxData) {
	// Undefined when there are no promotions, hence the check below.
	const first = promotions[0];
	// The button starts as cancel when the panel in view has nothing ticked, whatever the hidden
	// panels hold. If promotion 3 comes first without an entry and promotion 4 has one gift, it
	// still says cancel. With no promotions at all this is false and the confirm label is used.
	const firstNoneTicked =
		first !== undefined && (chosenGifts.get(first.id)?.size ?? 0) === 0;
	// A tab and its panel are linked by ids built from the same promotion id, and both use index 0
	// for the opening state, so selected tab and visible panel must change together. The selection
	// boxes are spans, so `checked` is spelled out as the text "true" or "false" for scripts to
	// read. A gift priced 0 reads as free.
	return (
		<div class="gift_box">
			<p class="gift_box_title">选择赠品</p>
			<div class="gift_box_tabs">
				{promotions.map((promotion, index) => (
					<span
						class={`${R.TAB} gift_box_tab${index === 0 ? ` ${R.SELECTED}` : ""}`}
						id={tabId(String(promotion.id))}
						tab_key={promotion.id}
						act_id={promotion.id}
					>
						{promotion.name}
					</span>
				))}
			</div>
			{promotions.map((promotion, index) => (
				<div
					class={`${R.TAB_CONTENT} gift_box_panel${index === 0 ? "" : ` ${R.HIDDEN}`}`}
					id={tabContentId(String(promotion.id))}
				>
					<p class="gift_box_reach">{reachText(promotion, selectedAmount)}</p>
					{promotion.gifts.map((gift) => (
						<div class="gift_box_gift">
							<span
								class={`${C.CHECKBOX} cart_box`}
								name={giftBoxName(promotion.id)}
								value={gift.id}
								checked={
									chosenGifts.get(promotion.id)?.has(gift.id) ? "true" : "false"
								}
							/>
							<img
								class="gift_box_picture"
								src={gift.thumb}
								alt={gift.goodsName}
							/>
							<span class="gift_box_name">{gift.goodsName}</span>
							<span class="gift_box_price">
								{gift.price === 0 ? "免费" : yuan(gift.price)}
							</span>
						</div>
					))}
				</div>
			))}
			<button
				type="button"
				id={ID.CONFIRM_BUTTON}
				class={`gift_box_confirm${firstNoneTicked ? ` ${C.CANCEL}` : ""}`}
			>
				{firstNoneTicked
					? GIFT_CONFIRM_LABELS.CANCEL
					: GIFT_CONFIRM_LABELS.CONFIRM}
			</button>
		</div>
	);
}

/**
 * The box as an HTML string; ticks, tab switching and the button's label are only set to their
 * opening state here.
 */
export function giftBoxMarkup(data: GiftBoxData): string {
	return renderToString(<GiftBox {...data} />);
}
