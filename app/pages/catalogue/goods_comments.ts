/**
 * The goods page's reviews: the filter tabs, the list a page at a time as the review
 * tab scrolls, useful votes, the photo viewer, and the review pages a review opens.
 */
import {
	GOODS_PAGE_ATTRIBUTES as A,
	GOODS_PAGE_CLASSES as C,
	GOODS_PAGE_IDS as ID,
	usefulCounterId,
} from "../../../contract/hooks/goods_page_hooks";
import { getHost } from "../../platform";
import { open_alert } from "../../runtime/dialogs/dialogs";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { page } from "../../runtime/lifecycle/page_window";
import { is_end_of_list } from "../../runtime/loading/paging";
import { scroll } from "../../runtime/loading/scroll";
import {
	open_goods_comment,
	open_goods_shaidan,
} from "../../runtime/navigation/screens";
import { parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { show_empty_image } from "../../runtime/widgets/empty_image";

/** The review list's page and filter, for the page's life. */
const comments = { page: 1, type: "0" };

/** Elements bound once each, so that one tap sends one vote or opens one viewer. */
const bound = new WeakSet<Element>();

function each_new(selector: string, bind: (element: Element) => void): void {
	for (const element of all(selector)) {
		if (bound.has(element)) continue;
		bound.add(element);
		bind(element);
	}
}

function cb_show_good(text: string): void {
	let reply: Record<string, unknown>;
	try {
		reply = JSON.parse(text) as Record<string, unknown>;
	} catch {
		return;
	}
	if (Number(reply.error) === 1) {
		open_alert("您已经评过分了！");
		return;
	}
	const counter = document.getElementById(
		usefulCounterId(String(reply.comment_id ?? "")),
	);
	if (counter) counter.textContent = String(reply.good_num ?? "");
}

/** Sends the useful vote of a review; read as plain JSON, without the page's error handlers. */
export function show_good(comment_id: string): void {
	ajax(
		undefined,
		{ script_name: "goods_comment", act: "good_json", comment_id },
		cb_show_good,
		undefined,
		"GET",
	);
}

export function init_good_num(): void {
	each_new(`.${C.USEFUL}`, (button) =>
		button.addEventListener("click", (event) => {
			event.stopPropagation();
			show_good(button.getAttribute(A.COMMENT_ID) ?? "");
		}),
	);
}

/** A tap on a photo opens the viewer on the photos of its review, at the one tapped. */
export function init_shaidan_img(): void {
	each_new(`.${C.PHOTO} img`, (picture) => {
		picture.addEventListener("error", show_empty_image);
		picture.addEventListener("click", (event) => {
			event.stopPropagation();
			const wrapper = picture.closest(`.${C.PHOTO}`);
			const siblings = Array.from(
				wrapper?.parentElement?.children ?? [],
			).filter((child) => child.classList.contains(C.PHOTO));
			const addresses = siblings.map(
				(sibling) => sibling.querySelector("img")?.getAttribute(A.ORIGIN) ?? "",
			);
			getHost().media.viewPictures(
				addresses,
				wrapper ? siblings.indexOf(wrapper) : 0,
			);
		});
	});
}

function init_review_pages(): void {
	each_new(`.${C.COMMENT_ITEM}`, (review) =>
		review.addEventListener("click", () =>
			open_goods_comment(review.getAttribute(A.COMMENT_ID) ?? ""),
		),
	);
	each_new(`.${C.SHAIDAN_ITEM}`, (review) =>
		review.addEventListener("click", () =>
			open_goods_shaidan(review.getAttribute(A.SHAIDAN_ID) ?? ""),
		),
	);
}

function cb_get_comments(text: string): void {
	const result = parse_result(text);
	if (result === false) return;
	scroll.set("running", false);
	if (is_end_of_list(result)) {
		scroll.disable("没有更多内容");
		document
			.getElementById(scroll.get("indicator_id"))
			?.classList.add(C.DISABLED);
		return;
	}
	const container = document.getElementById(ID.COMMENT_CONTAINER);
	const markup = String(result.content ?? "");
	if (container) {
		if (comments.page === 1) container.innerHTML = markup;
		else container.insertAdjacentHTML("beforeend", markup);
	}
	init_good_num();
	init_shaidan_img();
	init_review_pages();
}

/** Asks for the review list's current page of the current filter. */
export function get_comments(): void {
	scroll.set("running", true);
	ajax(
		undefined,
		{
			script_name: "goods_comment",
			act: "list_json",
			goods_id: String(page().page_param.id ?? ""),
			type: comments.type,
			page: comments.page,
		},
		cb_get_comments,
		undefined,
		"GET",
	);
}

export function get_more_comment(): void {
	comments.page += 1;
	get_comments();
}

/** Binds the filter tabs and the paging of the review tab. */
export function init_comments(): void {
	scroll.init({
		scroller: `#${ID.COMMENTS_TAB}`,
		get_more: get_more_comment,
		indicator_id: "comment_indicator",
	});
	bind_once(all(`.${C.COMMENT_TAB}`), "click", function (this: Element) {
		for (const tab of all(`.${C.COMMENT_TAB}`))
			tab.classList.remove(C.COMMENT_TAB_ON);
		this.classList.add(C.COMMENT_TAB_ON);
		comments.type = this.getAttribute(A.COMMENT_TYPE) ?? "0";
		comments.page = 1;
		get_comments();
		scroll.enable();
	});
}
