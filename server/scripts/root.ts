/** The "root" script: the root window's frame and the region ids of a located place. */
import { z } from "zod";
import { defineAction, type ScriptActions } from "../action";
import { success } from "../envelope";
import { matchRegions } from "../regions";
import { rootFrameMarkup } from "../views/root_frame";

const frameFields = z.object({
	cvs_id: z
		.string()
		.regex(/^[0-9]{0,10}$/)
		.optional(),
});

// The app opens the root window without a store far more often than with one,
// so that frame is rendered once.
const frameWithoutStore = rootFrameMarkup("");

const placeName = z.string().max(40).optional();

const regionFields = z.object({
	province_name: placeName,
	city_name: placeName,
	district_name: placeName,
	xiangcun_name: placeName,
});

export const rootActions: ScriptActions = {
	"": defineAction(frameFields, ({ cvs_id }) =>
		success({ content: cvs_id ? rootFrameMarkup(cvs_id) : frameWithoutStore }),
	),
	get_region_id: defineAction(regionFields, (fields) => {
		const [province, city, district, xiangcun] = matchRegions([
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
