/**
 * The attribute box the server sends with a refused add of goods whose attributes
 * were not chosen: one group of options each, and the confirm button.
 */
import { renderToString } from "preact-render-to-string";
import {
	GOODS_ATTR_CLASSES as C,
	goodsAttrBoxId,
} from "../../contract/hooks/goods_attr_hooks";
import type { AttributeGroup, Goods } from "../data/catalogue";

export interface AttrBoxData {
	goods: Goods;
	groups: AttributeGroup[];
	goodsStatus: number;
	parentId: number;
}

function AttrBox({ goods, groups, goodsStatus, parentId }: AttrBoxData) {
	return (
		<div
			id={goodsAttrBoxId(goods.id)}
			class="attr_box"
			goods_id={String(goods.id)}
			goods_status={String(goodsStatus)}
			parent_id={String(parentId)}
		>
			<p class="attr_box_title">{goods.name}</p>
			{groups.map((group) => (
				<div class={`${C.GROUP} attr_box_group`}>
					<div class="attr_box_name">{group.name}</div>
					<div class="attr_box_options">
						{group.options.map((option) => (
							<span
								class={`${C.OPTION} attr_box_option`}
								attr_id={String(option.id)}
							>
								{option.value}
							</span>
						))}
					</div>
				</div>
			))}
			<button type="button" class={`${C.CONFIRM} attr_box_confirm`}>
				确定
			</button>
		</div>
	);
}

export function attrBoxMarkup(data: AttrBoxData): string {
	return renderToString(<AttrBox {...data} />);
}
