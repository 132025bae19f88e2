/** Rows of the regions, the trade areas and their stores. */

import { pinyinKey } from "../pinyin_key";
import type { Row } from "./batches";
import type { SeedPlan } from "./plan";
import { SeededRandom } from "./random";
import {
	type CitySeed,
	type DistrictSeed,
	NAMED_TRADE_AREAS,
	REGION_TABLE,
	type StreetSeed,
} from "./region_table";

/** Opening and closing minute of each store of a trade area in turn: some store is open and some closed at every hour. */
export const OPENING_HOURS: [opensAt: number, closesAt: number][] = [
	[0, 1440],
	[7 * 60, 23 * 60],
	[8 * 60 + 30, 21 * 60 + 30],
	[15 * 60, 3 * 60],
	[6 * 60, 14 * 60],
];

const NOTICES = [
	"满29元免配送费，最快30分钟送达",
	"新店开业，全场饮料第二件半价",
	"生鲜每日早七点到货，售完即止",
	"支持到店自提，下单后15分钟可取",
	"会员积分可抵现，每100积分抵1元",
];

/**
 * Indexed by how often the stores have gone round the street's roads. The first round has no
 * ordinal; past the end of the list the store's index is used.
 */
const ORDINALS = ["", "二", "三", "四", "五", "六"];

/** A street with the regions above it. */
export interface PlacedStreet {
	street: StreetSeed;
	district: DistrictSeed;
	city: CitySeed;
}

export interface PlacedTradeArea {
	row: Row<"trade_areas">;
	place: PlacedStreet;
}

/**
 * The plain mean, rounded to four decimals. It needs at least one point: an empty list divides by
 * zero and gives NaN, so each region must contain a street.
 */
function middle(points: { lat: number; lng: number }[]) {
	const sum = points.reduce(
		(total, point) => ({
			lat: total.lat + point.lat,
			lng: total.lng + point.lng,
		}),
		{ lat: 0, lng: 0 },
	);
	return {
		lat: Number((sum.lat / points.length).toFixed(4)),
		lng: Number((sum.lng / points.length).toFixed(4)),
	};
}

/**
 * Flattened in table order, which matters: unnamed trade areas are assigned to streets by position
 * in this list.
 */
const PLACED_STREETS: PlacedStreet[] = REGION_TABLE.flatMap((province) =>
	province.cities.flatMap((city) =>
		city.districts.flatMap((district) =>
			district.streets.map((street) => ({ street, district, city })),
		),
	),
);

/**
 * Walks the table from the top down, so a parent's row stands before those of its children. Only
 * streets have coordinates of their own; the levels above take the mean of all streets beneath
 * them, so a city with many streets weighs more in its province's centre.
 */
export function regionRows(): Row<"regions">[] {
	const rows: Row<"regions">[] = [];
	REGION_TABLE.forEach((province, provinceOrder) => {
		const provinceStreets = province.cities.flatMap((city) =>
			city.districts.flatMap((district) => district.streets),
		);
		rows.push({
			id: province.id,
			parent_id: null,
			level: 1,
			name: province.name,
			...middle(provinceStreets),
			sort_order: provinceOrder,
			// Only cities are grouped by their initial and ordered by their pinyin.
			letter: "",
			pinyin: "",
		});
		province.cities.forEach((city, cityOrder) => {
			const cityStreets = city.districts.flatMap(
				(district) => district.streets,
			);
			rows.push({
				id: city.id,
				parent_id: province.id,
				level: 2,
				name: city.name,
				...middle(cityStreets),
				sort_order: cityOrder,
				letter: city.letter,
				pinyin: pinyinKey(city.name),
			});
			city.districts.forEach((district, districtOrder) => {
				rows.push({
					id: district.id,
					parent_id: city.id,
					level: 3,
					name: district.name,
					...middle(district.streets),
					sort_order: districtOrder,
					letter: "",
					pinyin: "",
				});
				district.streets.forEach((street, streetOrder) => {
					rows.push({
						id: street.id,
						parent_id: district.id,
						level: 4,
						name: street.name,
						lat: street.lat,
						lng: street.lng,
						sort_order: streetOrder,
						letter: "",
						pinyin: "",
					});
				});
			});
		});
	});
	return rows;
}

/** A point about `maxKm` or less from `centre`, in a random direction. */
function nearby(
	random: SeededRandom,
	centre: { lat: number; lng: number },
	maxKm: number,
) {
	const angle = random.next() * 2 * Math.PI;
	// The square root spreads points evenly over the disc; a plain draw would crowd them near the
	// centre. A draw of 0.25 gives half of `maxKm`.
	const km = Math.sqrt(random.next()) * maxKm;
	// A degree of longitude shrinks away from the equator: at latitude 30 it is about 96.4 km
	// instead of 111.32.
	const kmPerDegreeLng = 111.32 * Math.cos((centre.lat * Math.PI) / 180);
	return {
		lat: Number((centre.lat + (km * Math.sin(angle)) / 110.57).toFixed(6)),
		lng: Number(
			(centre.lng + (km * Math.cos(angle)) / kmPerDegreeLng).toFixed(6),
		),
	};
}

/**
 * Stops the seeding when a named trade area refers to a street absent from the region table.
 */
function placeOf(streetId: number): PlacedStreet {
	const place = PLACED_STREETS.find((placed) => placed.street.id === streetId);
	if (!place) throw new Error(`trade area on unknown street ${streetId}`);
	return place;
}

/** The k-th trade area: a named one while they last, then one per street and road in turn. */
function tradeAreaPlace(index: number): { place: PlacedStreet; name: string } {
	const named = NAMED_TRADE_AREAS[index];
	if (named) return { place: placeOf(named[0]), name: named[1] };
	// Past the named areas the index cycles through all streets, then through each street's roads,
	// then through numbered laps. With 100 streets, a `beyond` of 250 is street 50 in round 2; if
	// that street has two roads, this is its first road again, lap 1, and the name ends in "2区".
	const beyond = index - NAMED_TRADE_AREAS.length;
	const place = PLACED_STREETS[beyond % PLACED_STREETS.length] as PlacedStreet;
	const round = Math.floor(beyond / PLACED_STREETS.length);
	const { roads } = place.street;
	const road = roads[round % roads.length] ?? place.street.name;
	const lap = Math.floor(round / roads.length);
	return { place, name: `${road}商圈${lap > 0 ? ` ${lap + 1}区` : ""}` };
}

/**
 * Ids are the index plus one without gaps, which the caller relies on to work out each area's
 * first store id.
 */
export function tradeAreas(plan: SeedPlan): PlacedTradeArea[] {
	const perCity = new Map<number, number>();
	return Array.from({ length: plan.tradeAreas }, (_, index) => {
		const { place, name } = tradeAreaPlace(index);
		const random = new SeededRandom(`trade_area:${index}`);
		// Counts within the city, so the order starts from 0 in each city although areas of
		// several cities alternate.
		const order = perCity.get(place.city.id) ?? 0;
		perCity.set(place.city.id, order + 1);
		return {
			place,
			row: {
				id: index + 1,
				city_id: place.city.id,
				street_id: place.street.id,
				name,
				...nearby(random, place.street, 0.3),
				sort_order: order,
			},
		};
	});
}

/**
 * Four in ten are mobile numbers of 11 digits; the others are the city's area code and 8 digits.
 * Padding keeps the length fixed, so a draw of 42 becomes 0000042.
 */
function phoneNumber(random: SeededRandom, city: CitySeed): string {
	if (random.chance(0.4))
		return `1${random.pick([3, 5, 8])}${String(random.integer(0, 999999999)).padStart(9, "0")}`;
	return `${city.areaCode}-${random.pick([5, 6])}${String(random.integer(0, 9999999)).padStart(7, "0")}`;
}

/**
 * Gives each store a road, a name and opening hours from its place in the area, and draws the rest
 * from a stream seeded by its id.
 */
export function storeRow(
	area: PlacedTradeArea,
	indexInArea: number,
	id: number,
): Row<"stores"> {
	const random = new SeededRandom(`store:${id}`);
	const { street, district, city } = area.place;
	// Stores take the street's roads in turn. With three roads, store 4 is on the second road in
	// the second round, so its name gets "二". A street without roads lends its own name.
	const road = street.roads[indexInArea % street.roads.length] ?? street.name;
	const ordinal =
		ORDINALS[Math.floor(indexInArea / street.roads.length)] ??
		String(indexInArea);
	// Cycles through the hours by place in the area: store 7 gets the third pair, 8:30 to 21:30. A
	// closing minute below the opening one means the store stays open past midnight.
	const [opensAt, closesAt] = OPENING_HOURS[
		indexInArea % OPENING_HOURS.length
	] ?? [0, 1440];
	// The position is drawn around the trade area's point, not the street's, within about 1.2 km.
	return {
		id,
		trade_id: area.row.id,
		street_id: street.id,
		name: `禾邻优选（${road}${ordinal}店）`,
		address: `${city.name}${district.name}${road}${random.integer(1, 999)}号`,
		phone: phoneNumber(random, city),
		...nearby(random, area.row, 1.2),
		opens_at: opensAt,
		closes_at: closesAt,
		notice: random.pick(NOTICES),
	};
}
