/** The "root" script: the root window's frame and the region ids of a located place. */
import { z } from "zod";
import { matchRegions } from "../places/regions";
import { success } from "../replies/envelope";
import { rootFrameReply } from "../shop/root_frame_reply";
import { defineAction, type ScriptActions } from "./action";

// The frame takes no fields: it shows the session's store and trade area.
const frameFields = z.object({});

const placeName = z.string().max(40).optional();

const regionFields = z.object({
	province_name: placeName,
	city_name: placeName,
	district_name: placeName,
	xiangcun_name: placeName,
});

export const rootActions: ScriptActions = {
	"": defineAction(frameFields, (_fields, { db, session }) =>
		rootFrameReply(db, session),
	),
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
