/** Rows of the help page: instruction videos, the last not uploaded yet. */
import { HELP_VIDEO_PREFIX } from "../../data/help_videos";
import { HELP_CATEGORY_ID } from "./articles_table";
import type { Row } from "./batches";

/**
 * Shared by the first two videos, so both play the same clip.
 */
const STAND_IN_CLIP = `${HELP_VIDEO_PREFIX}test_pattern.webm`;

const HELP_VIDEOS = [
	{
		title: "三分钟学会下单",
		summary: "从选择门店、加入购物车到提交订单的完整流程",
		videoUrl: STAND_IN_CLIP,
	},
	{
		title: "到店自提怎么用",
		summary: "选择自提点、查看取货码和到店取货",
		videoUrl: STAND_IN_CLIP,
	},
	{
		title: "余额充值与支付",
		summary: "账户余额充值、微信和支付宝付款说明",
		videoUrl: null,
	},
];

/**
 * Id and order both come from the position in the list, starting at 1, so inserting a video
 * renumbers those after it. A null address is passed through as it is.
 */
export function helpVideoRows(): Row<"help_videos">[] {
	return HELP_VIDEOS.map(({ title, summary, videoUrl }, index) => ({
		id: index + 1,
		category_id: HELP_CATEGORY_ID,
		title,
		summary,
		video_url: videoUrl,
		sort_order: index + 1,
	}));
}
