/** The article list: one entry per article, in an area that grows page by page. */
import { renderToString } from "preact-render-to-string";
import {
	ARTICLE_CLASSES as C,
	ARTICLE_IDS as ID,
} from "../../contract/hooks/article_hooks";
import type { Article } from "../data/content";
import { chinaDateText } from "./china_date";

function ArticleEntries({ articles }: { articles: Article[] }) {
	return (
		<>
			{articles.map((article) => (
				<li class={`${C.ARTICLE} article_entry`} article_id={article.id}>
					<span class="article_entry_title">{article.title}</span>
					{article.id >= 0 && (
						<span class="article_entry_date">
							{chinaDateText(article.published_at)}
						</span>
					)}
				</li>
			))}
		</>
	);
}

/** A further page's entries alone, for the end of the list. */
export function articleEntriesMarkup(articles: Article[]): string {
	return renderToString(<ArticleEntries articles={articles} />);
}

/** The list with its first page; a category without articles says so. */
export function articleListMarkup(articles: Article[]): string {
	return renderToString(
		<div class="article_list_page">
			{articles.length > 0 ? (
				<ul id={ID.LIST} class="article_entries">
					<ArticleEntries articles={articles} />
				</ul>
			) : (
				<p class="article_list_empty">该分类暂无文章</p>
			)}
		</div>,
	);
}
