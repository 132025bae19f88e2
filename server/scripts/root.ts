/** The "root" script: the root window's frame and the region ids of a located place. */
import { z } from "zod";
import { defineAction, type ScriptActions } from "../action";
import { boundedMemo } from "../bounded_memo";
import { SerializedEnvelope, success } from "../envelope";
import { matchRegions } from "../regions";
import { rootFrameMarkup } from "../views/root_frame";

const frameFields = z.object({
	cvs_id: z
		.string()
		.regex(/^[0-9]{0,10}$/)
		.optional(),
});

// Every shopper of a store gets the same frame and a neighbourhood chain has few
// stores, so each store's frame reply is rendered and serialized once.
const FRAME_REPLIES_KEPT = 256;
const frameReply = boundedMemo(
	(cvsId: string) =>
		new SerializedEnvelope(success({ content: rootFrameMarkup(cvsId) })),
	FRAME_REPLIES_KEPT,
);

const placeName = z.string().max(40).optional();

const regionFields = z.object({
	province_name: placeName,
	city_name: placeName,
	district_name: placeName,
	xiangcun_name: placeName,
});

export const rootActions: ScriptActions = {
	"": defineAction(frameFields, ({ cvs_id = "" }) => frameReply(cvs_id)),
	get_region_id: defineAction(regionFields, async (fields, { db }) => {
		const [province, city, district, xiangcun] = await matchRegions(db, [
			fields.province_name,
			fields.city_name,
			fields.district_name,
			fields.xiangcun_name,
		]);
		return success({
			province_id: province.id,
			province: province.name,
			city_id: city.id,
			city: city.name,
			district_id: district.id,
			district: district.name,
			xiangcun_id: xiangcun.id,
			xiangcun_name: xiangcun.name,
		});
	}),
};
