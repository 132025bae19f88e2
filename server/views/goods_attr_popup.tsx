/**
 * The goods page's attribute popup: the chosen combination's price, the attribute
 * groups with their options, the popup's quantity and its two footers (the buy
 * buttons, or the one confirm button when a page-footer button opened it).
 */
import {
	GOODS_PAGE_CLASSES as C,
	GOODS_PAGE_IDS as ID,
	optionElementId,
} from "../../contract/hooks/goods_page_hooks";
import type { AttributeGroup } from "../data/catalogue";
import { BuyButtons, type BuyState } from "./goods_buy_buttons";
import { yuanText } from "./home_goods";

export interface AttrPopupProps {
	groups: AttributeGroup[];
	/** Options whose own pictures the attribute-picture carousel can show. */
	galleryOptionIds: ReadonlySet<number>;
	thumb: string;
	price: number;
	buy: BuyState;
}

/** The minus and plus of a quantity field, around the field. */
export function Stepper({
	id,
	minus,
	plus,
}: {
	id: string;
	minus: string;
	plus: string;
}) {
	return (
		<div class="goods_stepper">
			<button
				type="button"
				class={`${minus} goods_stepper_button`}
				aria-label="减少"
			>
				−
			</button>
			<input
				id={id}
				class="goods_stepper_value"
				type="text"
				value="1"
				readOnly
			/>
			<button
				type="button"
				class={`${plus} goods_stepper_button`}
				aria-label="增加"
			>
				+
			</button>
		</div>
	);
}

function OptionGroup({
	group,
	galleryOptionIds,
}: {
	group: AttributeGroup;
	galleryOptionIds: ReadonlySet<number>;
}) {
	return (
		<div class={`${C.SPEC_GROUP} goods_spec_group`} spec_key={String(group.id)}>
			<div class="goods_spec_name">{group.name}</div>
			<div class="goods_spec_options">
				{group.options.map((option) => (
					<span
						id={optionElementId(group.id, option.id)}
						class={[
							C.OPTION,
							galleryOptionIds.has(option.id) ? C.GALLERY_OPTION : "",
							"goods_spec_option",
						]
							.filter(Boolean)
							.join(" ")}
						attr_id={String(option.id)}
						spec_key={String(group.id)}
					>
						{option.value}
					</span>
				))}
			</div>
		</div>
	);
}

export function AttrPopup({
	groups,
	galleryOptionIds,
	thumb,
	price,
	buy,
}: AttrPopupProps) {
	return (
		<div id={ID.POPUP} class={`${C.HIDDEN} goods_attr_popup`}>
			<div class="goods_attr_head">
				<img class="goods_attr_thumb" src={thumb} alt="" />
				<div class={`${C.PRICE_LABEL} goods_attr_price`}>
					¥{yuanText(price)}
				</div>
			</div>
			<div class="goods_attr_groups">
				{groups.map((group) => (
					<OptionGroup group={group} galleryOptionIds={galleryOptionIds} />
				))}
				<div class="goods_spec_group goods_spec_quantity">
					<div class="goods_spec_name">购买数量</div>
					<Stepper id={ID.POP_NUMBER} minus={C.POP_MINUS} plus={C.POP_PLUS} />
				</div>
			</div>
			<div id={ID.POPUP_FOOTER_BUY} class="goods_attr_footer">
				<BuyButtons {...buy} />
			</div>
			<div id={ID.POPUP_FOOTER_CONFIRM} class={`${C.HIDDEN} goods_attr_footer`}>
				<button type="button" class="goods_buy goods_buy_confirm">
					确定
				</button>
			</div>
		</div>
	);
}
