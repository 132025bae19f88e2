/** The help page: the instruction videos, each with its player button, and the app's version. */
import { renderToString } from "preact-render-to-string";
import {
	HELP_CLASSES as C,
	HELP_IDS as ID,
	NO_VIDEO_URL,
} from "../../contract/hooks/article_hooks";
import type { HelpVideo } from "../data/help_videos";

function HelpPage({ videos }: { videos: HelpVideo[] }) {
	return (
		<div class="help_page">
			<ul class="help_videos">
				{videos.map((video) => (
					<li
						class={`${C.PLAYER} help_video`}
						url={video.video_url ?? NO_VIDEO_URL}
					>
						<span class="help_video_play" aria-hidden="true" />
						<span class="help_video_text">
							<span class="help_video_title">{video.title}</span>
							<span class="help_video_summary">{video.summary}</span>
						</span>
					</li>
				))}
			</ul>
			{videos.length === 0 && <p class="help_empty">暂无帮助视频</p>}
			{/* The page writes the version the app runs. */}
			<p id={ID.VERSION_LABEL} class="help_version" />
		</div>
	);
}

export function helpPageMarkup(videos: HelpVideo[]): string {
	return renderToString(<HelpPage videos={videos} />);
}
