/**
 * The cart page: the region it delivers to, the store's gift promotions, and a
 * section per purchase mode with its lines, selection boxes, quantity steppers,
 * amount, free-shipping hint and checkout button.
 */
import { renderToString } from "preact-render-to-string";
import {
	amountTextId,
	CART_CLASSES as C,
	freeShippingHintId,
	CART_IDS as ID,
	lineBoxName,
	quantityInputId,
	sectionBoxId,
	subtotalId,
} from "../../contract/hooks/cart_hooks";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import type { PricedCartLine } from "../data/cart_lines";
import type { GiftPromotion } from "../data/gift_promotions";
import type { RegionNode } from "../data/regions";
import type { StoreShipping } from "../data/store_shipping";
import {
	lineSubtotal,
	PURCHASE_MODES,
	sectionTexts,
	yuan,
} from "../shop/cart_amounts";
import { RegionChooser } from "./cart_region";

/**
 * Keyed by the goodsStatus of a line. The Record<number, string> type accepts any number as a key,
 * so the compiler will not report a purchase mode that has no title here; its section would show
 * an empty heading. Add the title together with the mode.
 */
const SECTION_TITLES: Record<number, string> = {
	1: "即时送达",
	2: "次日送达",
	3: "预订商品",
};

export interface CartPageData {
	/**
	 * Written to the gift button as cvs_id, so it reaches the page when there is at least one
	 * promotion.
	 */
	cvsId: number;
	/**
	 * Lines may come with their modes mixed. CartPage sorts them into sections and keeps their
	 * given order within each.
	 */
	lines: PricedCartLine[];
	shipping: StoreShipping;
	promotions: GiftPromotion[];
	/** Gift ids the cart chose, by promotion. */
	chosenGifts: Map<number, Set<number>>;
	regions: RegionNode[];
	/** The index of the delivery region on each of the four levels. */
	regionStart: number[];
	regionFullName: string;
}

/**
 * Gives text because a boolean would render differently: false would drop the attribute and true
 * would write it without a value. On a span the attribute has no built-in meaning, so both states
 * are spelled out for scripts and styles to read.
 */
function checked(chosen: boolean): string {
	return chosen ? "true" : "false";
}

/**
 * The selection box points to its section's box through parent_id, which matches the id that
 * Section gives its own box for the same status. The picture has its address in data-src, not src,
 * so it stays blank until a script loads it.
 */
function Line({ line }: { line: PricedCartLine }) {
	// The record id links the parts of one line: the value of its box, the rec_id of its buttons
	// and input, and the ids of the quantity input and the subtotal. The goods id would not do, as
	// it names the goods and not the cart line.
	const rec = String(line.id);
	return (
		<div class="cart_line">
			<span
				class={`${C.CHECKBOX} cart_box`}
				status={line.goodsStatus}
				name={lineBoxName(line.goodsStatus)}
				value={rec}
				parent_id={sectionBoxId(line.goodsStatus)}
				checked={checked(line.selected)}
			/>
			<div class={`${R.GOODS} cart_line_goods`} goods_id={line.goodsId}>
				<div class={`${R.GOODS_IMG} cart_line_picture`}>
					<img class={R.LAZY} data-src={line.thumb} alt={line.goodsName} />
				</div>
			</div>
			<div class="cart_line_info">
				<div class={`${R.GOODS} cart_line_goods`} goods_id={line.goodsId}>
					<div class={`${R.GOODS_NAME} cart_line_name`}>{line.goodsName}</div>
				</div>
				{line.optionValues.length > 0 && (
					<div class="cart_line_options">{line.optionValues.join(" / ")}</div>
				)}
				{line.dailyLimit > 0 && (
					<div class="cart_line_limit">每日限购{line.dailyLimit}件</div>
				)}
				<div class="cart_line_row">
					<span class="cart_line_price">{yuan(line.unitPrice)}</span>
					<div class="cart_stepper">
						<button
							type="button"
							class={C.REDUCE}
							rec_id={rec}
							aria-label="减少"
						>
							−
						</button>
						<input
							type="text"
							inputMode="numeric"
							class={C.INPUT_NUMBER}
							id={quantityInputId(rec)}
							rec_id={rec}
							goods_id={line.goodsId}
							status={line.goodsStatus}
							package_buy="0"
							value={String(line.quantity)}
							aria-label="数量"
						/>
						<button
							type="button"
							class={C.INCREASE}
							rec_id={rec}
							aria-label="增加"
						>
							+
						</button>
					</div>
				</div>
				<div class="cart_line_row">
					<span class="cart_line_subtotal">
						小计：<span id={subtotalId(rec)}>{yuan(lineSubtotal(line))}</span>
					</span>
					<button
						type="button"
						class={`${C.DELETE} cart_line_delete`}
						rec_id={rec}
					>
						删除
					</button>
				</div>
			</div>
		</div>
	);
}

/**
 * Expects at least one line, all of the given status. With no lines, every() would be true and the
 * section's box would come out checked; CartPage drops empty sections before they get here.
 */
function Section({
	status,
	lines,
	shipping,
}: {
	status: number;
	lines: PricedCartLine[];
	shipping: StoreShipping;
}) {
	// The hint, the amount text and the problem come from one call over all lines of the section,
	// selected or not, so choosing which lines count is left to sectionTexts.
	const texts = sectionTexts(lines, status, shipping);
	// A problem hides the checkout button but keeps it in the markup, so it can be shown again by
	// removing a class. The leading space separates that class from the ones before it.
	const hidden = texts.problem ? ` ${R.HIDDEN}` : "";
	return (
		<section class="cart_section" status={status}>
			<div class="cart_section_head">
				<span
					class={`${C.CHECKBOX} cart_box`}
					id={sectionBoxId(status)}
					status={status}
					checked={checked(lines.every((line) => line.selected))}
				/>
				<span class="cart_section_title">{SECTION_TITLES[status]}</span>
			</div>
			{lines.map((line) => (
				<Line line={line} />
			))}
			<div class="cart_section_foot">
				<p class="cart_free_shipping" id={freeShippingHintId(status)}>
					{texts.freeShippingText}
				</p>
				<div class="cart_amount_row">
					<span class="cart_amount" id={amountTextId(status)}>
						{texts.amountText}
					</span>
					<button
						type="button"
						class={`${C.CHECKOUT_BUTTON} cart_checkout${hidden}`}
						status={status}
					>
						去结算
					</button>
				</div>
			</div>
		</section>
	);
}

/**
 * The gift and activity buttons stand once below all promotions, so the gift button names the
 * store and no single promotion.
 */
function Promotions({
	cvsId,
	promotions,
	chosenGifts,
}: Pick<CartPageData, "cvsId" | "promotions" | "chosenGifts">) {
	return (
		<div class="cart_promotions">
			{promotions.map((promotion) => {
				// Filters the promotion's own gifts, so the names follow its order and a chosen id
				// that it does not offer is dropped. A promotion without an entry in the map
				// yields undefined for each gift, which leaves the list empty and the chosen row
				// out.
				const chosen = promotion.gifts.filter((gift) =>
					chosenGifts.get(promotion.id)?.has(gift.id),
				);
				return (
					<div class="cart_promotion">
						<span class="cart_promotion_tag">满赠</span>
						<span class="cart_promotion_name">
							{promotion.name}：满{yuan(promotion.minAmount)}可选
							{promotion.maxGifts}件赠品
						</span>
						{chosen.length > 0 && (
							<div class="cart_promotion_chosen">
								已选：{chosen.map((gift) => gift.goodsName).join("、")}
							</div>
						)}
					</div>
				);
			})}
			<div class="cart_promotion_actions">
				<button
					type="button"
					class={`${C.CHOOSE_GIFT} cart_gift_button`}
					cvs_id={cvsId}
				>
					选赠品
				</button>
				<button type="button" class={`${C.ACTIVITY} cart_activity_button`}>
					更多优惠
				</button>
			</div>
		</div>
	);
}

function CartPage(data: CartPageData) {
	// Sections follow the order of PURCHASE_MODES, and modes without lines are removed. If the
	// lines have statuses 2, 1 and 2, and the modes run 1, 2, 3, the result is a section with one
	// line and then one with two. A status outside PURCHASE_MODES lands in no section, so such a
	// line would not appear.
	const sections = PURCHASE_MODES.map((status) => ({
		status,
		lines: data.lines.filter((line) => line.goodsStatus === status),
	})).filter((section) => section.lines.length > 0);
	// Region and promotions are shown for an empty cart too; the empty text replaces the sections
	// alone. The gift box at the end is an empty, hidden container that this markup never fills.
	return (
		<div class="cart_page">
			<RegionChooser
				regions={data.regions}
				start={data.regionStart}
				fullName={data.regionFullName}
			/>
			{data.promotions.length > 0 && (
				<Promotions
					cvsId={data.cvsId}
					promotions={data.promotions}
					chosenGifts={data.chosenGifts}
				/>
			)}
			{sections.length === 0 ? (
				<div class="cart_empty">
					<p class="cart_empty_text">购物车还是空的</p>
					<button type="button" class={`${R.TO_INDEX} cart_empty_button`}>
						去逛逛
					</button>
				</div>
			) : (
				sections.map((section) => (
					<Section
						status={section.status}
						lines={section.lines}
						shipping={data.shipping}
					/>
				))
			)}
			<div id={ID.GIFT_BOX} class={R.HIDDEN} />
		</div>
	);
}

/**
 * Quantities, amounts and ticks are fixed at the moment of rendering, so a later change to the
 * cart needs either a new render or an update through the element ids.
 */
export function cartPageMarkup(data: CartPageData): string {
	return renderToString(<CartPage {...data} />);
}
