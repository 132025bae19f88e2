/** The review form of one bought item: four star groups, the tags, the text and the anonymous box. */
import { renderToString } from "preact-render-to-string";
import {
	REVIEW_ATTRIBUTES as A,
	REVIEW_CLASSES as C,
	REVIEW_IDS as ID,
	STAR_PICTURES,
	scoreDescriptionId,
} from "../../../contract/hooks/review_hooks";
import {
	REVIEW_MAX_LENGTHS,
	REVIEW_SCORE_DESCRIPTIONS,
	REVIEW_SCORES,
	type ReviewScoreName,
} from "../../../contract/review_rules";
import type { BoughtLine } from "../../data/line_reviews/bought_lines";
import { BoughtGoods } from "./bought_goods";

/**
 * Builds the form for reviewing one bought item, with each star group starting at the highest
 * score. The score names tie it together: each one picks a label here, becomes its group's element
 * id and yields the id of its description. Typing the table by ReviewScoreName makes the compiler
 * demand a label for a newly added score, but the list in reviewFormMarkup must be extended by
 * hand.
 */
const SCORE_LABELS: Record<ReviewScoreName, string> = {
	comment_rank: "商品评分",
	server: "服务态度",
	send: "送货速度",
	shipping: "配送人员",
};

/** A tag the form offers. */
export interface OfferedTag {
	id: number;
	text: string;
}

function StarGroup({ score }: { score: ReviewScoreName }) {
	// Indexes start at zero, so the alt text adds one: a maximum of 5 gives indexes 0 to 4 and
	// alts "1星" to "5星".
	const stars = Array.from({ length: REVIEW_SCORES.max }, (_, index) => index);
	// Every star is drawn lit, and the description is the one for the top score. Descriptions are
	// indexed by score minus one, so a maximum of 5 reads entry 4.
	return (
		<div class="review_score_row">
			<span class="review_score_label">{SCORE_LABELS[score]}</span>
			<span id={score} class={`${C.STAR_GROUP} review_star_group`}>
				{stars.map((index) => (
					<img src={STAR_PICTURES.ON} alt={`${index + 1}星`} />
				))}
			</span>
			<span id={scoreDescriptionId(score)} class="review_score_desc">
				{REVIEW_SCORE_DESCRIPTIONS[REVIEW_SCORES.max - 1]}
			</span>
		</div>
	);
}

/** Where the goods item is shown at the top of both forms. */
export function ReviewedGoods({ line }: { line: BoughtLine }) {
	// Shared with the photo review form, so a change to the extra class affects both.
	return <BoughtGoods line={line} extraClass="review_form_goods" />;
}

/** The form, its star groups at five. */
export function reviewFormMarkup(line: BoughtLine, tags: OfferedTag[]): string {
	// The array sets the order of the star groups on the page. The new-tag row starts with the
	// "uhide" class, and its input admits ten characters more than the tag limit, so that
	// maxlength alone does not hold a tag to the limit. Tag ids are written as strings in an
	// attribute whose name comes from the shared hooks.
	return renderToString(
		<div class="review_form_page">
			<ReviewedGoods line={line} />
			<section class="review_form_card">
				{(
					["comment_rank", "server", "send", "shipping"] as ReviewScoreName[]
				).map((score) => (
					<StarGroup score={score} />
				))}
			</section>
			<section class="review_form_card">
				<p class="review_form_caption">选择标签</p>
				<div class="review_tags">
					{tags.map((tag) => (
						<span
							class={`${C.TAG} review_tag`}
							{...{ [A.TAG_ID]: String(tag.id) }}
						>
							{tag.text}
						</span>
					))}
					<span id={ID.ADD_TAG_BUTTON} class="review_tag review_tag_add">
						＋ 自定义
					</span>
				</div>
				<div id={ID.NEW_TAG_CONTAINER} class="review_new_tag uhide">
					<input
						id={ID.NEW_TAG_INPUT}
						type="text"
						class="review_input"
						placeholder="输入标签"
						maxlength={REVIEW_MAX_LENGTHS.tag + 10}
					/>
					<span id={ID.CONFIRM_NEW_TAG} class="review_small_button main">
						确定
					</span>
					<span id={ID.CANCEL_NEW_TAG} class="review_small_button">
						取消
					</span>
				</div>
			</section>
			<section class="review_form_card">
				<textarea
					id={ID.CONTENT}
					class="review_textarea"
					placeholder="说说您对商品的感受吧"
					maxlength={REVIEW_MAX_LENGTHS.content}
				/>
				<label class="review_hide_name">
					<input id={ID.HIDE_USERNAME} type="checkbox" value="1" />
					匿名评价
				</label>
			</section>
			<div class="review_form_foot">
				<span id={ID.CONFIRM_COMMENT_BUTTON} class="review_send_button">
					发表评价
				</span>
			</div>
		</div>,
	);
}
