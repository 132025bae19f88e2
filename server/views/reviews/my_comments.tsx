/** The shopper's bought goods with their review state: the status boxes, and the items in an area that grows page by page. */
import { renderToString } from "preact-render-to-string";
import {
	REVIEW_ATTRIBUTES as A,
	REVIEW_CLASSES as C,
	COMMENT_STATUSES,
	REVIEW_IDS as ID,
} from "../../../contract/hooks/review_hooks";
import { CHECKBOX_CLASSES } from "../../../contract/hooks/selection_hooks";
import type { BoughtLine } from "../../data/line_reviews/bought_lines";
import { BoughtGoods } from "./bought_goods";

/**
 * Lists bought items with buttons to write or view a review and a photo review, and filters them
 * by status. The same CommentEntries serves the whole page and the bare entries, so appended items
 * match those first shown. The empty value stands for all items and is what `status` must be for
 * the first box to be ticked.
 */
const STATUS_BOXES = [
	{ value: "", name: "全部" },
	{ value: COMMENT_STATUSES.WAITING, name: "待评价" },
	{ value: COMMENT_STATUSES.DONE, name: "已评价" },
];

/**
 * The two reviews are judged separately by whether their id is null, so an item with a comment but
 * no photo review shows "查看评价" beside "发表晒单".
 */
function ReviewButtons({ line }: { line: BoughtLine }) {
	return (
		<div class="comment_actions">
			{line.commentId === null ? (
				<span class={`${C.ADD_COMMENT_BUTTON} comment_action main`}>
					发表评价
				</span>
			) : (
				<span class={`${C.VIEW_COMMENT_BUTTON} comment_action`}>查看评价</span>
			)}
			{line.shaidanId === null ? (
				<span class={`${C.ADD_SHAIDAN_BUTTON} comment_action main`}>
					发表晒单
				</span>
			) : (
				<span class={`${C.VIEW_SHAIDAN_BUTTON} comment_action`}>查看晒单</span>
			)}
		</div>
	);
}

function CommentEntries({ lines }: { lines: BoughtLine[] }) {
	// The notice is a list item because it lands inside the page's list. An empty further page
	// yields it too, not an empty string.
	if (lines.length === 0)
		return <li class="comment_list_empty">暂无可评价的商品</li>;
	// The ids sit on the entry itself, not on its buttons. A missing review id becomes an empty
	// string, so the attribute is present either way.
	return (
		<>
			{lines.map((line) => (
				<li
					class={`${C.COMMENT} comment_entry`}
					{...{
						[A.REC_ID]: String(line.lineId),
						[A.GOODS_ID]: String(line.goodsId),
						[A.SHAIDAN_ID]:
							line.shaidanId === null ? "" : String(line.shaidanId),
						[A.COMMENT_ID]:
							line.commentId === null ? "" : String(line.commentId),
					}}
				>
					<BoughtGoods line={line} />
					<ReviewButtons line={line} />
				</li>
			))}
		</>
	);
}

/** A page's items alone: a further page, or a status's first page. */
export function commentEntriesMarkup(lines: BoughtLine[]): string {
	return renderToString(<CommentEntries lines={lines} />);
}

/** The whole page: the status boxes with `status` ticked, and the first page. */
export function myCommentsMarkup(status: string, lines: BoughtLine[]): string {
	// The boxes are spans, so "checked" is written as the text "true" or "false". A status that
	// matches no box leaves them all at "false".
	return renderToString(
		<div class="comment_list_page">
			<div class="order_filters">
				{STATUS_BOXES.map((box) => (
					<span
						class={`${CHECKBOX_CLASSES.BOX} order_filter`}
						name={A.COMMENT_STATUS}
						value={box.value}
						radio="true"
						cancel="false"
						checked={box.value === status ? "true" : "false"}
					>
						{box.name}
					</span>
				))}
			</div>
			<ul id={ID.LIST_CONTAINER} class="comment_entries">
				<CommentEntries lines={lines} />
			</ul>
		</div>,
	);
}
