/**
 * Each store's pickup points: a few in the store's own district and a few in one
 * other district of its city, so that the checkout offers some and the pickup point
 * page has another district to show.
 */
import type { BatchWriter } from "./batches";
import type { PlacedStreet } from "./places";
import { SeededRandom } from "./random";
import type { DistrictSeed } from "./region_table";

const POINT_KINDS = ["便民服务站", "社区驿站", "快递代收点", "物业服务中心"];
const CONTACTS = ["王师傅", "李阿姨", "张经理", "陈先生", "刘女士", "赵店长"];
const POINTS_PER_DISTRICT = { min: 2, max: 3 } as const;

function mobileNumber(random: SeededRandom): string {
	return `1${random.pick([3, 5, 8])}${String(random.integer(0, 999999999)).padStart(9, "0")}`;
}

/** The store's own district first, then the next district of its city (when it has one). */
function pointDistricts(place: PlacedStreet): DistrictSeed[] {
	const districts = place.city.districts;
	const own = districts.findIndex(
		(district) => district.id === place.district.id,
	);
	const other = districts[(own + 1) % districts.length];
	return other && other.id !== place.district.id
		? [place.district, other]
		: [place.district];
}

/** Writes the store's pickup points, each district's in order. */
export async function writeStorePickupPoints(
	writer: BatchWriter,
	cvsId: number,
	place: PlacedStreet,
): Promise<void> {
	const random = new SeededRandom(`pickup_points:${cvsId}`);
	let order = 0;
	for (const district of pointDistricts(place)) {
		const count = random.integer(
			POINTS_PER_DISTRICT.min,
			POINTS_PER_DISTRICT.max,
		);
		for (let index = 0; index < count; index++) {
			const street = random.pick(district.streets);
			const road = random.pick(
				street.roads.length > 0 ? street.roads : [street.name],
			);
			await writer.add("pickup_points", {
				cvs_id: cvsId,
				district_id: district.id,
				shop_name: `${street.name}${random.pick(POINT_KINDS)}`,
				address: `${place.city.name}${district.name}${road}${random.integer(1, 999)}号`,
				contact: random.pick(CONTACTS),
				phone: mobileNumber(random),
				sort_order: order++,
			});
		}
	}
}
