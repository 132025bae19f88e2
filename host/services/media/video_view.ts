/** The video player: the video over the whole screen with the browser's controls and a close button. */
import { makeElement } from "../../windows/screen/elements";
import type { FullViews } from "../../windows/screen/full_views";

export const VIDEO_CLOSE = "关闭";

export function playVideo(views: FullViews, address: string): void {
	const doc = views.document;
	const video = doc.createElement("video");
	const view = views.show("video-view", "视频播放", () => {
		// A video taken away stops sounding and lets its download go.
		video.pause();
		video.removeAttribute("src");
		video.load();
	});
	video.className = "video-view-video";
	video.controls = true;
	video.playsInline = true;
	video.src = address;
	const close = makeElement(doc, "button", "video-view-close", VIDEO_CLOSE);
	close.type = "button";
	close.addEventListener("click", () => view.close());
	view.element.append(video, close);
	// The person asked for the video with a tap; a browser that still refuses leaves the play button.
	video
		.play()
		.catch((error: unknown) =>
			console.warn("video: the browser did not start playing", error),
		);
}
