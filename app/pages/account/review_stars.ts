/**
 * The star groups of the review form: a tap on a group's n-th star lights the first n,
 * shows the n-th description and makes n the score of that group.
 */
import {
	REVIEW_CLASSES as C,
	STAR_PICTURES,
	scoreDescriptionId,
} from "../../../contract/hooks/review_hooks";
import {
	REVIEW_SCORE_DESCRIPTIONS,
	REVIEW_SCORE_NAMES,
	REVIEW_SCORES,
	type ReviewScoreName,
} from "../../../contract/review_rules";
import { bind_once } from "../../runtime/lifecycle/binding";

/** The scores by name, 5 until a star is tapped. */
export type ReviewScores = Record<ReviewScoreName, number>;

export function untouched_scores(): ReviewScores {
	return Object.fromEntries(
		REVIEW_SCORE_NAMES.map((name) => [name, REVIEW_SCORES.max]),
	) as ReviewScores;
}

/** Shows `score` on the group: its stars lit up to it, its description. */
export function show_score(group: Element, score: number): void {
	Array.from(group.querySelectorAll("img")).forEach((star, index) => {
		star.setAttribute(
			"src",
			index < score ? STAR_PICTURES.ON : STAR_PICTURES.OFF,
		);
	});
	const description = document.getElementById(scoreDescriptionId(group.id));
	if (description)
		description.textContent = REVIEW_SCORE_DESCRIPTIONS[score - 1] ?? "";
}

function is_score_name(name: string): name is ReviewScoreName {
	return (REVIEW_SCORE_NAMES as readonly string[]).includes(name);
}

/** Binds every star group of the page to `scores`. */
export function init_star_groups(scores: ReviewScores): void {
	for (const group of Array.from(
		document.querySelectorAll(`.${C.STAR_GROUP}`),
	)) {
		const name = group.id;
		if (!is_score_name(name)) continue;
		Array.from(group.querySelectorAll("img")).forEach((star, index) => {
			bind_once(star, "click", () => {
				scores[name] = index + 1;
				show_score(group, index + 1);
			});
		});
	}
}
