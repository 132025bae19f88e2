/**
 * Tolerant matching of the place names a device's location service reports
 * against the shop's regions (province > city > district > street).
 */

import { childRegions, type RegionRow } from "../data/regions";
import type { ShopDb } from "../db/connection";

// Longest first, so "街道" is taken off before a lone "道" could be considered.
const NAME_SUFFIXES = ["街道", "省", "市", "区", "县", "镇"];

/** A place name without its administrative suffix: "黄浦区" and "黄浦" share "黄浦". */
function nameCore(name: string): string {
	const trimmed = name.trim();
	const suffix = NAME_SUFFIXES.find(
		(ending) => trimmed.length > ending.length && trimmed.endsWith(ending),
	);
	return suffix ? trimmed.slice(0, -suffix.length) : trimmed;
}

function findByName(
	candidates: RegionRow[],
	name: string | undefined,
): RegionRow | undefined {
	if (!name?.trim()) return undefined;
	const wanted = name.trim();
	return (
		candidates.find((candidate) => candidate.name === wanted) ??
		candidates.find(
			(candidate) => nameCore(candidate.name) === nameCore(wanted),
		)
	);
}

/** One level of a match: the region's id and name, or id "0" with the name as sent ("未知" when none was). */
export interface RegionLevelMatch {
	id: string;
	name: string;
}

const UNKNOWN_NAME = "未知";

/**
 * Matches the names level by level, each only among the children of the level
 * above it; once a level finds nothing, no level below it can match.
 */
export async function matchRegions(
	db: ShopDb,
	names: (string | undefined)[],
): Promise<RegionLevelMatch[]> {
	const matches: RegionLevelMatch[] = [];
	let candidates: RegionRow[] = await childRegions(db, null);
	for (const name of names) {
		const found = findByName(candidates, name);
		candidates = found ? await childRegions(db, found.id) : [];
		matches.push(
			found
				? { id: String(found.id), name: found.name }
				: { id: "0", name: name?.trim() || UNKNOWN_NAME },
		);
	}
	return matches;
}
