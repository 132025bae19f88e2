/** The "region_city" script: setting the shopper's city. */
import { z } from "zod";
import { type RegionRow, regionPath } from "../data/regions";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { SESSION_KEYS } from "../shop/shopper_session";
import { parseRegionId } from "../values/record_id";
import { defineAction, type ScriptActions } from "./action";

export const REGION_SESSION_KEY = SESSION_KEYS.REGION;

const CITY_LEVEL = 2;
const LEVELS = [1, 2, 3, 4] as const;

const setcityFields = z.object({
	rid: z.string().max(20),
	// The current-location entry sends no level: the region's own level is taken.
	type: z.enum(["", "1", "2", "3", "4"]).optional(),
});

/** The region ids of a path by level, 0 for the levels it does not reach. */
function levelIds(path: RegionRow[]): Record<string, number> {
	return Object.fromEntries(
		LEVELS.map((level) => [
			`region_${level}`,
			path.find((region) => region.level === level)?.id ?? 0,
		]),
	);
}

export const regionCityActions: ScriptActions = {
	setcity: defineAction(
		setcityFields,
		async ({ rid, type = "" }, { db, session }) => {
			const id = parseRegionId(rid);
			const path = id === undefined ? [] : await regionPath(db, id);
			const chosen = path.at(-1);
			if (!chosen) return refusal("REGION_NOT_FOUND");
			if (type !== "" && Number(type) !== chosen.level)
				return refusal("REGION_LEVEL_MISMATCH");
			const city = path.find((region) => region.level === CITY_LEVEL);
			if (!city) return refusal("NO_CITY");
			const ids = levelIds(path);
			session.set(REGION_SESSION_KEY, ids);
			const cookieinfo = Object.fromEntries(
				Object.entries(ids).map(([level, levelId]) => [level, String(levelId)]),
			);
			return success({ cookieinfo, result: city.name });
		},
	),
};
