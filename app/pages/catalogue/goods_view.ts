/**
 * What the goods page shows around its hooks: the tabs and their carousel, the
 * pictures (the description's loaded late), the header menu, sharing, the stock
 * booking, and the screen a refused goods id leaves behind.
 */
import {
	GOODS_PAGE_ATTRIBUTES as A,
	GOODS_PAGE_CLASSES as C,
	GOODS_PAGE_IDS as ID,
} from "../../../contract/hooks/goods_page_hooks";
import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import { message_text } from "../../runtime/dialogs/toast";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { init_common } from "../../runtime/lifecycle/hooks";
import { type Envelope, page } from "../../runtime/lifecycle/page_window";
import { bind_share_buttons } from "../../runtime/share/share_buttons";
import { type Carousel, create_carousel } from "../../runtime/widgets/carousel";
import { make_element } from "../../runtime/widgets/elements";
import { show_empty_image } from "../../runtime/widgets/empty_image";

export const MENU_LIST = ["商品", "详情", "评论"] as const;

const LOADING_PICTURE = "img/loading.gif";
const PLACEHOLDER_PICTURE = "img/dot.png";
const EMPTY_PICTURE = "img/empty_image.png";

/** The description's pictures: a placeholder over a loading picture until the real one has loaded. */
export function defer_desc_pictures(): void {
	for (const picture of all(
		`#${ID.DESC_CONTAINER} img`,
	) as HTMLImageElement[]) {
		const address = picture.getAttribute(A.ORIGIN) ?? "";
		picture.src = PLACEHOLDER_PICTURE;
		picture.style.background = `url(${LOADING_PICTURE}) no-repeat center`;
		const loader = new Image();
		const arrive = () => {
			picture.classList.add("content_fade_in");
			picture.src = address;
			picture.onerror = () => {
				picture.src = EMPTY_PICTURE;
				picture.style.background = "none";
			};
		};
		loader.onload = arrive;
		loader.onerror = arrive;
		loader.src = address;
	}
}

export interface GoodsCarousels {
	tabs?: Carousel;
	pictures?: Carousel;
}

/** Makes both carousels; `on_tab` hears each tab shown. */
export function create_carousels(
	on_tab: (index: number) => void,
): GoodsCarousels {
	const tabs_element = document.getElementById(ID.TAB_CAROUSEL);
	const pictures_element = document.getElementById(ID.PICTURE_CAROUSEL);
	const headers = all(`.${C.TAB_HEADER}`);
	const tabs = tabs_element
		? create_carousel(tabs_element, {
				on_change(index) {
					for (const [position, header] of headers.entries())
						header.classList.toggle(C.TAB_HEADER_ON, position === index);
					on_tab(index);
				},
			})
		: undefined;
	for (const [position, header] of headers.entries())
		bind_once(header, "click", () => tabs?.go(position));
	const pagination = document.getElementById(ID.PICTURE_PAGINATION) ?? true;
	const pictures = pictures_element
		? create_carousel(pictures_element, { loop: true, pagination })
		: undefined;
	for (const picture of all(`#${ID.TAB_CAROUSEL} img`))
		picture.addEventListener("error", show_empty_image);
	return { tabs, pictures };
}

/** The menu button and its backdrop show or hide the menu together. */
export function init_menu_toggle(): void {
	bind_once(
		all(`#${ID.MENU_BUTTON}, #${ID.MENU_COVER}`),
		"click",
		open_pop_menu,
	);
}

export function open_pop_menu(): void {
	for (const id of [ID.MENU, ID.MENU_COVER])
		document.getElementById(id)?.classList.toggle(C.HIDDEN);
}

/** Hides the menu and its cover, as a share from it goes off: the page must be usable after. */
function close_pop_menu(): void {
	for (const id of [ID.MENU, ID.MENU_COVER])
		document.getElementById(id)?.classList.add(C.HIDDEN);
}

interface ShareRecord {
	goods_name?: unknown;
	goods_brief?: unknown;
	goods_url?: unknown;
	goods_thumb?: unknown;
}

export function init_share(): void {
	bind_share_buttons(() => {
		const content = (page().share_content ?? {}) as ShareRecord;
		return {
			title: String(content.goods_name ?? ""),
			desc: String(content.goods_brief ?? ""),
			url: String(content.goods_url ?? ""),
			img: String(content.goods_thumb ?? ""),
		};
	}, close_pop_menu);
}

/**
 * A goods id the server refused (none such, malformed, not sold here): its message
 * on a screen of its own with a way back, since the page has no content to go on with.
 */
export function show_refused_goods(envelope: Envelope): false {
	const box = make_element(document, "div", "goods_refused");
	const back = make_element(
		document,
		"button",
		`${R.BACK} goods_refused_back`,
		"返回",
	);
	box.append(
		make_element(
			document,
			"p",
			"goods_refused_text",
			message_text((envelope.message as string[]) ?? ""),
		),
		back,
	);
	document.body.replaceChildren(box);
	init_common();
	return false;
}
