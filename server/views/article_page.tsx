/** One article: its title, the day it was published and its paragraphs, all as text. */
import { renderToString } from "preact-render-to-string";
import type { Article } from "../data/content";
import { chinaDateText } from "./china_date";

function ArticlePage({ article }: { article: Article }) {
	return (
		<article class="article_page">
			<h2 class="article_page_title">{article.title}</h2>
			{/* An agreement is valid as it stands; a day would suggest it is news. */}
			{article.id >= 0 && (
				<p class="article_page_date">
					发布时间：{chinaDateText(article.published_at)}
				</p>
			)}
			<div class="article_page_body">
				{article.content.split("\n").map((paragraph) => (
					<p>{paragraph}</p>
				))}
			</div>
		</article>
	);
}

export function articlePageMarkup(article: Article): string {
	return renderToString(<ArticlePage article={article} />);
}
