/**
 * The root window's frame: a header per footer page (only the home header shows
 * at first), the content area where the footer pages are laid, and the footer.
 * The content area reaches up behind the headers: the root page lays each footer
 * page over it one header's height down, so the page meets the header it belongs to.
 */
import type { ComponentChildren } from "preact";
import { renderToString } from "preact-render-to-string";
import {
	FRAME_CLASSES as C,
	frameHeaderId,
	FRAME_IDS as ID,
} from "../../contract/hooks/frame_hooks";
import { LineIcon, type LineIconName } from "./line_icon";

const BRAND = "禾邻优选店";
const NO_TRADE_AREA = "选择商圈";

/** What the frame shows of the shopper's choice; empty texts when nothing is chosen. */
export interface RootFrameState {
	cvsId: string;
	tradeName: string;
	/** Goods in the session's cart in the current store. */
	cartCount: number;
}

function HomeHeader({ cvsId, tradeName }: RootFrameState) {
	return (
		<header id={frameHeaderId(0)} class="head_bar home_head">
			<div class="home_head_row">
				<div class={`home_brand ${C.CVS}`} cvs_id={cvsId}>
					{BRAND}
				</div>
				<div id={ID.SELECT_AREA_BUTTON} class="area_button">
					{tradeName || NO_TRADE_AREA}
				</div>
				<div id={ID.MESSAGE_BUTTON} class="icon_button">
					<LineIcon name="message" />
					<span id={ID.MESSAGE_COUNT_LABEL} class="badge" />
				</div>
				<div class={`icon_button ${C.SETTING_BUTTON}`}>
					<LineIcon name="setting" />
					<span
						id={ID.SETTING_COUNT_LABEL}
						class={`badge badge_dot ${C.HIDDEN}`}
					/>
				</div>
			</div>
			<div class="home_head_row">
				<div class={`search_box ${C.SEARCH_BUTTON}`}>
					<LineIcon name="search" />
					搜索商品
				</div>
				<div class={`icon_button ${C.QRCODE_BUTTON}`}>
					<LineIcon name="qrcode" />
				</div>
			</div>
		</header>
	);
}

function PageHeader({
	index,
	title,
	children,
}: {
	index: number;
	title: string;
	children?: ComponentChildren;
}) {
	return (
		<header id={frameHeaderId(index)} class={`head_bar page_head ${C.HIDDEN}`}>
			<h1 class="page_head_title">{title}</h1>
			{children}
		</header>
	);
}

interface FooterEntry {
	text: string;
	icon: LineIconName;
	goodsType?: "is_new" | "is_promote";
}

const FOOTER_ENTRIES: FooterEntry[] = [
	{ text: "首页", icon: "home" },
	{ text: "分类", icon: "category" },
	{ text: "新品", icon: "new", goodsType: "is_new" },
	{ text: "促销", icon: "promote", goodsType: "is_promote" },
];

function footerClass(index: number, hook?: string): string {
	return [C.FOOTER_MENU, index === 0 ? C.FOOTER_ON : "", hook ?? ""]
		.filter(Boolean)
		.join(" ");
}

function Footer({ cartCount }: { cartCount: number }) {
	const cartIndex = FOOTER_ENTRIES.length;
	return (
		<nav class="root_footer">
			{FOOTER_ENTRIES.map((entry, index) => (
				<div
					class={footerClass(index, entry.goodsType && C.GOODS_LIST)}
					data-index={index}
					goods_type={entry.goodsType}
				>
					<LineIcon name={entry.icon} extraClass="footer_icon" />
					<span class="footer_text">{entry.text}</span>
				</div>
			))}
			<div class={footerClass(cartIndex, C.CVS_CART)} data-index={cartIndex}>
				<div id={ID.CART_NUM_LABEL} class="footer_icon_holder">
					<span class="badge" data-count={String(cartCount)}>
						{cartCount}
					</span>
					<LineIcon name="cart" extraClass="footer_icon" />
				</div>
				<span class="footer_text">购物车</span>
			</div>
			<div class={`footer_user ${C.USER_CENTRE}`}>
				<LineIcon name="user" extraClass="footer_icon" />
				<span class="footer_text">我的</span>
			</div>
		</nav>
	);
}

function RootFrame(state: RootFrameState) {
	return (
		<div class="root_frame">
			<div class="root_main">
				<HomeHeader {...state} />
				<PageHeader index={1} title="商品分类" />
				<PageHeader index={2} title="新品上市" />
				<PageHeader index={3} title="促销特惠" />
				<PageHeader index={4} title="购物车">
					<div id={ID.CLEAR_CART_BUTTON} class="head_text_button">
						清空
					</div>
				</PageHeader>
				<main id={ID.CONTENT} class="root_content" />
			</div>
			<Footer cartCount={state.cartCount} />
		</div>
	);
}

/** The frame markup for the shopper's current store and trade area. */
export function rootFrameMarkup(state: RootFrameState): string {
	return renderToString(<RootFrame {...state} />);
}
