/** The photo review form of one bought item: title, text, the picture area and the anonymous box. */
import { renderToString } from "preact-render-to-string";
import { REVIEW_IDS as ID } from "../../../contract/hooks/review_hooks";
import {
	REVIEW_MAX_LENGTHS,
	SHAIDAN_PICTURES,
} from "../../../contract/review_rules";
import type { BoughtLine } from "../../data/line_reviews/bought_lines";
import { ReviewedGoods } from "./review_form";

/** The form, with no picture yet. */
export function shaidanFormMarkup(line: BoughtLine): string {
	// The picture list starts empty inside a container with the "uhide" class, and the add button
	// stays outside it, so it can be reached before there is a picture. The minimum count appears
	// only in the caption; nothing in this markup enforces it. The text areas of both review forms
	// share one content limit, while the title has its own. The anonymous box has the same id as
	// in the other review form, so the two forms cannot share one document without duplicate ids.
	return renderToString(
		<div class="review_form_page">
			<ReviewedGoods line={line} />
			<section class="review_form_card">
				<input
					id={ID.TITLE}
					type="text"
					class="review_input"
					placeholder="请输入标题"
					maxlength={REVIEW_MAX_LENGTHS.title}
				/>
				<textarea
					id={ID.MESSAGE}
					class="review_textarea"
					placeholder="分享一下您的使用体验吧"
					maxlength={REVIEW_MAX_LENGTHS.content}
				/>
			</section>
			<section class="review_form_card">
				<p class="review_form_caption">
					晒单图片（至少{SHAIDAN_PICTURES.min}张）
				</p>
				<div id={ID.IMAGE_PREVIEW_CONTAINER} class="shaidan_pictures uhide">
					<ul id={ID.IMAGE_CONTAINER} class="shaidan_picture_list" />
				</div>
				<span id={ID.ADD_IMAGE_BUTTON} class="shaidan_add_picture">
					＋ 添加图片
				</span>
			</section>
			<section class="review_form_card">
				<label class="review_hide_name">
					<input id={ID.HIDE_USERNAME} type="checkbox" value="1" />
					匿名晒单
				</label>
			</section>
			<div class="review_form_foot">
				<span id={ID.CONFIRM_SHAIDAN_BUTTON} class="review_send_button">
					发表晒单
				</span>
			</div>
		</div>,
	);
}
