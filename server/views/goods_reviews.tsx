/**
 * Reviews of a goods item: the items of the goods page's review list (a page at a
 * time), and the two pages of one review and of one photo review.
 */
import { renderToString } from "preact-render-to-string";
import {
	GOODS_PAGE_CLASSES as C,
	usefulCounterId,
} from "../../contract/hooks/goods_page_hooks";
import type { ReviewWithPhotos } from "../data/reviews";

const CHINA_OFFSET_MS = 8 * 3600000;

/** A day as shoppers read it in China: "2024-05-01". */
function dayText(time: number): string {
	return new Date(time + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

function Stars({ rank }: { rank: number }) {
	// A photo review carries no score of its own.
	if (rank === 0) return null;
	return (
		<span class="review_stars" role="img" aria-label={`${rank}星`}>
			{"★".repeat(rank)}
			<span class="review_stars_off">{"★".repeat(5 - rank)}</span>
		</span>
	);
}

function Photos({ review }: { review: ReviewWithPhotos }) {
	return (
		<div class="review_photos">
			{review.photos.map((photo, index) => {
				const note = review.photoNotes[index] ?? "";
				return (
					<div class={`${C.PHOTO} review_photo`}>
						<img
							src={photo}
							origin={photo}
							alt={note || "晒单图片"}
							loading="lazy"
						/>
						{note && <span class="review_photo_note">{note}</span>}
					</div>
				);
			})}
		</div>
	);
}

function Useful({ review }: { review: ReviewWithPhotos }) {
	return (
		<span class={`${C.USEFUL} review_useful`} comment_id={String(review.id)}>
			有用（<em id={usefulCounterId(review.id)}>{review.useful_count}</em>）
		</span>
	);
}

function Review({ review }: { review: ReviewWithPhotos }) {
	const isPhotoReview = review.photos.length > 0;
	return (
		<article
			class={`${isPhotoReview ? C.SHAIDAN_ITEM : C.COMMENT_ITEM} review`}
			comment_id={String(review.id)}
			shaidan_id={isPhotoReview ? String(review.id) : undefined}
		>
			<header class="review_head">
				<span class="review_user">{review.user_name}</span>
				<Stars rank={review.rank} />
				<time class="review_day">{dayText(review.created_at)}</time>
			</header>
			{review.title && <p class="review_title">{review.title}</p>}
			<p class="review_text">{review.content}</p>
			{isPhotoReview && <Photos review={review} />}
			<footer class="review_foot">
				<Useful review={review} />
			</footer>
		</article>
	);
}

/** One page of the review list. */
export function reviewItemsMarkup(reviews: ReviewWithPhotos[]): string {
	return reviews
		.map((review) => renderToString(<Review review={review} />))
		.join("");
}

function ReviewPage({
	review,
	goodsName,
	tags,
}: {
	review: ReviewWithPhotos;
	goodsName: string;
	tags: string[];
}) {
	return (
		<div class="review_page">
			<p class="review_goods">{goodsName}</p>
			<Review review={review} />
			{tags.length > 0 && (
				<p class="review_page_tags">
					{tags.map((tag) => (
						<span class="review_page_tag">{tag}</span>
					))}
				</p>
			)}
		</div>
	);
}

/** The page of one review with the tags it was given, or of one photo review with its photos at full width. */
export function reviewPageMarkup(
	review: ReviewWithPhotos,
	goodsName: string,
	tags: string[],
): string {
	return renderToString(
		<ReviewPage review={review} goodsName={goodsName} tags={tags} />,
	);
}
