/** Region ids as the app sends them: decimal texts of official-style region codes. */

const REGION_ID = /^[1-9][0-9]{0,11}$/;

/** The region id a field carries, or undefined when it is not one. */
export function regionId(value: string): number | undefined {
	return REGION_ID.test(value) ? Number(value) : undefined;
}
