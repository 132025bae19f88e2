/**
 * The affiliate page: the programme with what the user's shared links brought and the
 * share button (first tab), the accounts the user brought page by page (second tab),
 * and the share popup's channel buttons.
 */
import { renderToString } from "preact-render-to-string";
import {
	RUNTIME_HOOKS as R,
	tabContentId,
	tabId,
} from "../../contract/hooks/runtime_hooks";
import {
	AFFILIATE_IDS as ID,
	MY_RECOMMEND_LINK,
	RECOMMEND_TAB_KEY,
} from "../../contract/hooks/share_hooks";
import { maskedMobile } from "../accounts/masks";
import type { AffiliateFigures, Recommendation } from "../data/affiliate";
import { chinaTimeText } from "./china_date";
import { SHARE_CHANNELS, shareButtonClass } from "./share_channels";

/**
 * Ties the first tab to its section and also decides which tab starts selected.
 */
const PROGRAMME_TAB_KEY = "0";

/**
 * The id and tab_key come from the same key, and the matching section builds its id from that key
 * through tabContentId. A tab and its section must therefore be given the same key.
 */
function Tab({ tabKey, label }: { tabKey: string; label: string }) {
	// Has to agree with the section that is rendered without the hidden class, which is the
	// programme's. Changing one without the other would highlight a tab whose content is not on
	// view.
	const selected = tabKey === PROGRAMME_TAB_KEY;
	return (
		<span
			id={tabId(tabKey)}
			class={`${R.TAB} affiliate_tab${selected ? ` ${R.SELECTED}` : ""}`}
			tab_key={tabKey}
		>
			{label}
		</span>
	);
}

/**
 * Shared by the first page and the further ones, so appended entries look like those already
 * shown. It yields bare list items, which need a list around them, and the mobile passes through
 * maskedMobile before it reaches the markup.
 */
function RecommendationEntries({ list }: { list: Recommendation[] }) {
	return (
		<>
			{list.map((entry) => (
				<li class="recommend_entry">
					<span class="recommend_mobile">{maskedMobile(entry.mobile)}</span>
					<span class="recommend_time">
						{chinaTimeText(entry.registeredAt)} 注册
					</span>
				</li>
			))}
		</>
	);
}

export interface AffiliatePageData {
	/**
	 * The registration count is taken from here and not from the length of firstPage, which holds
	 * a single page of the list: with 25 registrations and 10 entries on the page, the figure
	 * still reads 25.
	 */
	figures: AffiliateFigures;
	/**
	 * When empty, a sentence replaces the whole list, so the element with the list's id is then
	 * absent from the page.
	 */
	firstPage: Recommendation[];
	/** What the share is about: a goods item's name, or none for the shop itself. */
	goodsName?: string;
}

/**
 * The wording depends on whether goodsName is truthy, so an empty name gets the general text and
 * not a pair of empty brackets. The second section and the share popup are rendered at once but
 * hidden, so showing them takes a change of class and no further markup.
 */
function AffiliatePage({ figures, firstPage, goodsName }: AffiliatePageData) {
	return (
		<div class="affiliate_page">
			<nav class="affiliate_tabs">
				<Tab tabKey={PROGRAMME_TAB_KEY} label="推荐有礼" />
				<Tab tabKey={RECOMMEND_TAB_KEY} label="我的推荐" />
			</nav>
			<section
				id={tabContentId(PROGRAMME_TAB_KEY)}
				class={`${R.TAB_CONTENT} affiliate_programme`}
			>
				<div class="affiliate_card">
					<p class="affiliate_title">邀请好友，一起享受便利店送货上门</p>
					<p class="affiliate_hint">
						{goodsName
							? `把「${goodsName}」分享给好友，好友通过您的链接注册，就是您推荐的用户。`
							: "把推荐链接分享给好友，好友通过您的链接注册，就是您推荐的用户。"}
					</p>
					<div class="affiliate_figures">
						<div class="affiliate_figure">
							<span class="affiliate_number">{figures.visits}</span>
							<span class="affiliate_label">链接打开次数</span>
						</div>
						<a class="affiliate_figure" href={MY_RECOMMEND_LINK}>
							<span class="affiliate_number">{figures.registrations}</span>
							<span class="affiliate_label">推荐注册人数</span>
						</a>
					</div>
				</div>
				<button type="button" id={ID.SHARE_BUTTON} class="affiliate_share">
					立即分享
				</button>
				<a class="affiliate_more" href={MY_RECOMMEND_LINK}>
					查看我的推荐 ›
				</a>
			</section>
			<section
				id={tabContentId(RECOMMEND_TAB_KEY)}
				class={`${R.TAB_CONTENT} ${R.HIDDEN} affiliate_recommendations`}
			>
				{firstPage.length === 0 ? (
					<p class="affiliate_empty">还没有好友通过您的链接注册，快去分享吧</p>
				) : (
					<ul id={ID.RECOMMEND_LIST} class="recommend_list">
						<RecommendationEntries list={firstPage} />
					</ul>
				)}
			</section>
			<div id={ID.SHARE_POPUP} class={`${R.HIDDEN} share_popup`}>
				<p class="share_popup_title">分享到</p>
				<div class="share_popup_channels">
					{SHARE_CHANNELS.map((channel) => (
						<button
							type="button"
							class={shareButtonClass(channel, "share_channel")}
							share_type={channel.type}
						>
							{channel.label}
						</button>
					))}
				</div>
			</div>
		</div>
	);
}

export function affiliatePageMarkup(data: AffiliatePageData): string {
	return renderToString(<AffiliatePage {...data} />);
}

/** A further page of the recommendation list, appended below the ones shown. */
export function recommendationEntriesMarkup(list: Recommendation[]): string {
	// Returns the list items without their list, so the caller must insert them into the one from
	// the first page.
	return renderToString(<RecommendationEntries list={list} />);
}
