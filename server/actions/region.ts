/** The "region" script: the children of a region, for cascading region lists. */
import { z } from "zod";
import { childRegions, type RegionRow } from "../data/regions";
import type { ShopDb } from "../db/connection";
import { success } from "../replies/envelope";
import { parseRegionId } from "../values/record_id";
import { defineAction, type ScriptActions } from "./action";

const PROVINCE_LEVEL = 1;

const regionListFields = z.object({
	type: z.enum(["1", "2", "3"]).transform(Number),
	// Echoed into the page as the id of the list to fill, so a plain element id only.
	target: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/),
	// A list's placeholder carries no region: its dependants get no entries.
	parent: z.string().max(20),
});

/** The regions of a level under a parent; provinces whatever the parent (the country), which the shop does not keep. */
async function regionsOfLevel(
	db: ShopDb,
	level: number,
	parent: string,
): Promise<RegionRow[]> {
	if (level === PROVINCE_LEVEL) return childRegions(db, null);
	const parentId = parseRegionId(parent);
	if (parentId === undefined) return [];
	const children = await childRegions(db, parentId);
	return children.filter((region) => region.level === level);
}

export const regionActions: ScriptActions = {
	"": defineAction(
		regionListFields,
		async ({ type, target, parent }, { db }) => {
			const regions = await regionsOfLevel(db, type, parent);
			return success({
				regions: regions.map((region) => ({
					region_id: String(region.id),
					region_name: region.name,
				})),
				target,
				type,
			});
		},
	),
};
