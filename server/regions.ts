/**
 * The region table (province > city > district > street) and the tolerant
 * matching of place names a device's location service reports.
 */

export interface Region {
	id: string;
	name: string;
	children: Region[];
}

function region(id: string, name: string, children: Region[] = []): Region {
	return { id, name, children };
}

export const REGIONS: Region[] = [
	region("310000", "上海市", [
		region("310100", "上海市", [
			region("310101", "黄浦区", [
				region("310101002", "南京东路街道"),
				region("310101013", "外滩街道"),
				region("310101015", "豫园街道"),
			]),
			region("310115", "浦东新区", [
				region("310115005", "陆家嘴街道"),
				region("310115130", "张江镇"),
			]),
		]),
	]),
	region("110000", "北京市", [
		region("110100", "北京市", [
			region("110105", "朝阳区", [
				region("110105001", "建外街道"),
				region("110105017", "望京街道"),
			]),
			region("110108", "海淀区", [region("110108013", "中关村街道")]),
		]),
	]),
	region("440000", "广东省", [
		region("440300", "深圳市", [
			region("440305", "南山区", [
				region("440305007", "粤海街道"),
				region("440305002", "蛇口街道"),
			]),
			region("440304", "福田区", [region("440304008", "华强北街道")]),
		]),
		region("440100", "广州市", [
			region("440106", "天河区", [region("440106005", "石牌街道")]),
		]),
	]),
	region("330000", "浙江省", [
		region("330100", "杭州市", [
			region("330106", "西湖区", [region("330106010", "文新街道")]),
		]),
		region("330300", "温州市", [
			region("330324", "永嘉县", [region("330324101", "桥头镇")]),
		]),
	]),
];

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
	candidates: Region[],
	name: string | undefined,
): Region | undefined {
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
export function matchRegions(
	names: (string | undefined)[],
): RegionLevelMatch[] {
	let candidates: Region[] = REGIONS;
	return names.map((name) => {
		const found = findByName(candidates, name);
		candidates = found?.children ?? [];
		return found
			? { id: found.id, name: found.name }
			: { id: "0", name: name?.trim() || UNKNOWN_NAME };
	});
}
