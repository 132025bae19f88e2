/**
 * The region table (province > city > district > street) and the tolerant
 * matching of place names a device's location service reports.
 */
import type { GeoPoint } from "./geo";

export interface Region {
	id: string;
	name: string;
	children: Region[];
	/** Street-level regions: the point a reverse geocoder takes the region for. */
	centre?: GeoPoint;
}

function region(id: string, name: string, children: Region[] = []): Region {
	return { id, name, children };
}

function street(id: string, name: string, lat: number, lng: number): Region {
	return { id, name, children: [], centre: { lat, lng } };
}

export const REGIONS: Region[] = [
	region("310000", "上海市", [
		region("310100", "上海市", [
			region("310101", "黄浦区", [
				street("310101002", "南京东路街道", 31.239, 121.4832),
				street("310101013", "外滩街道", 31.233, 121.4905),
				street("310101015", "豫园街道", 31.227, 121.492),
			]),
			region("310115", "浦东新区", [
				street("310115005", "陆家嘴街道", 31.2365, 121.505),
				street("310115130", "张江镇", 31.204, 121.59),
			]),
		]),
	]),
	region("110000", "北京市", [
		region("110100", "北京市", [
			region("110105", "朝阳区", [
				street("110105001", "建外街道", 39.9065, 116.453),
				street("110105017", "望京街道", 39.996, 116.47),
			]),
			region("110108", "海淀区", [
				street("110108013", "中关村街道", 39.983, 116.316),
			]),
		]),
	]),
	region("440000", "广东省", [
		region("440300", "深圳市", [
			region("440305", "南山区", [
				street("440305007", "粤海街道", 22.533, 113.943),
				street("440305002", "蛇口街道", 22.488, 113.918),
			]),
			region("440304", "福田区", [
				street("440304008", "华强北街道", 22.544, 114.085),
			]),
		]),
		region("440100", "广州市", [
			region("440106", "天河区", [
				street("440106005", "石牌街道", 23.133, 113.337),
			]),
		]),
	]),
	region("330000", "浙江省", [
		region("330100", "杭州市", [
			region("330106", "西湖区", [
				street("330106010", "文新街道", 30.287, 120.119),
			]),
		]),
		region("330300", "温州市", [
			region("330324", "永嘉县", [
				street("330324101", "桥头镇", 28.264, 120.587),
			]),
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
