/** A bought goods item as the review pages show it: its picture, name and chosen options. */
import type { BoughtLine } from "../../data/line_reviews/bought_lines";

/** The item of `line`; `extraClass` places it where a page needs it apart. */
export function BoughtGoods({
	line,
	extraClass,
}: {
	line: BoughtLine;
	extraClass?: string;
}) {
	return (
		<div class={extraClass ? `comment_goods ${extraClass}` : "comment_goods"}>
			<img
				class="comment_goods_thumb"
				src={line.thumb || "img/empty_image.png"}
				alt=""
			/>
			<div class="comment_goods_text">
				<p class="comment_goods_name">{line.goodsName}</p>
				{line.optionValues && (
					<p class="comment_goods_options">{line.optionValues}</p>
				)}
			</div>
		</div>
	);
}
