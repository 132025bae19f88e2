/**
 * Each store's own address tree: a few residential compounds near it, their
 * buildings and the buildings' units. Some buildings have no units, so their unit
 * list offers nothing to choose.
 */
import type { BatchWriter } from "./batches";
import type { IdSequence } from "./ids";
import { SeededRandom } from "./random";

const COMPOUND_NAMES = [
	"阳光花园",
	"锦绣家园",
	"翠湖苑",
	"东方名城",
	"金色港湾",
	"幸福里小区",
	"和平新村",
	"望江小区",
	"碧水云天",
	"春华苑",
	"龙湖花园",
	"世纪新城",
	"丽景湾",
	"枫林雅居",
] as const;

const COMPOUNDS = { min: 2, max: 4 } as const;
const BUILDINGS = { min: 2, max: 5 } as const;
const UNITS = { min: 0, max: 3 } as const;

/** Writes the store's compounds, buildings and units, each level in order. */
export async function writeStorePlaces(
	writer: BatchWriter,
	cvsId: number,
	ids: IdSequence,
): Promise<void> {
	const random = new SeededRandom(`places:${cvsId}`);
	const compounds = random.sample(
		COMPOUND_NAMES,
		random.integer(COMPOUNDS.min, COMPOUNDS.max),
	);
	for (const [compoundOrder, compoundName] of compounds.entries()) {
		const compoundId = ids.next();
		await writer.add("store_places", {
			id: compoundId,
			cvs_id: cvsId,
			parent_id: null,
			level: 0,
			name: compoundName,
			sort_order: compoundOrder,
		});
		const buildings = random.integer(BUILDINGS.min, BUILDINGS.max);
		for (let building = 1; building <= buildings; building++) {
			const buildingId = ids.next();
			await writer.add("store_places", {
				id: buildingId,
				cvs_id: cvsId,
				parent_id: compoundId,
				level: 1,
				name: `${building}幢`,
				sort_order: building,
			});
			const units = random.integer(UNITS.min, UNITS.max);
			for (let unit = 1; unit <= units; unit++)
				await writer.add("store_places", {
					id: ids.next(),
					cvs_id: cvsId,
					parent_id: buildingId,
					level: 2,
					name: `${unit}单元`,
					sort_order: unit,
				});
		}
	}
}
