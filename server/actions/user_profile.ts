/**
 * The "user" script's user centre and profile: the centre's summary, the profile
 * page, saving the profile fields and sending the identity verification form.
 */
import { z } from "zod";
import {
	REG_USER_NAME,
	USER_NAME_MAX_LENGTH,
} from "../../contract/account_rules";
import { accountFigures } from "../data/account/account_figures";
import {
	identityOf,
	submitIdentity,
} from "../data/account/identity_verifications";
import { profileOf, saveProfile } from "../data/account/profiles";
import { childRegions, regionPath } from "../data/regions";
import { walletSummary } from "../data/wallet/wallet_summary";
import { IDENTITY_PREFIX } from "../pictures/upload_paths";
import { success } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { COMPOSITE_STATUSES } from "../shop/orders/composite_status";
import { parseRegionId } from "../values/record_id";
import { COUNTRY_ID, profilePageMarkup } from "../views/account/profile_page";
import { userCentreMarkup } from "../views/account/user_centre";
import { formText } from "./account_fields";
import type { ScriptActions } from "./action";
import { userAction } from "./user_action";

const noFields = z.object({});

/** A birthday of the profile's three lists: "" when none is chosen, undefined when it is no date. */
export function birthdayOf(
	year: string,
	month: string,
	day: string,
	thisYear: number,
): string | undefined {
	const parts = [year, month, day];
	// All three parts must be unset for "no birthday". With a year chosen and the month left at
	// "0" this test fails, and the range test below then makes it undefined.
	if (parts.every((part) => part === "" || part === "0")) return "";
	// Digits are required before the conversion because Number is too lenient: it would read "" as
	// 0 and "1e3" as 1000.
	if (!parts.every((part) => /^[0-9]{1,4}$/.test(part))) return undefined;
	const [y, m, d] = parts.map(Number);
	// The year may lie up to 120 years back: with thisYear 2024 that is 1904 to 2024. The month
	// must be settled here, since the length of the month is worked out from it next.
	if (!(y >= thisYear - 120 && y <= thisYear && m >= 1 && m <= 12 && d >= 1))
		return undefined;
	// The calendar says how long the month is, leap years included.
	if (d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return undefined;
	// The check above passes m, counted from 1, where Date.UTC counts from 0, so it points to the
	// following month, and day 0 steps back to the last day of m. For 2023 and 2 that is 28, so
	// day 29 is refused; 2024, 2, 29 passes and becomes "2024-02-29".
	return `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
}

/**
 * The ten extra characters leave room for spaces around the name and let the handler itself answer
 * a slightly long one with USER_NAME_MALFORMED.
 */
const profileFields = z.object({
	username: formText(USER_NAME_MAX_LENGTH + 10),
	birthdayYear: formText(4),
	birthdayMonth: formText(2),
	birthdayDay: formText(2),
	sex: formText(2),
});

const identityFields = z.object({
	real_name: formText(30),
	card: formText(20),
	country: formText(12),
	province: formText(12),
	city: formText(12),
	district: formText(12),
	address: formText(120),
});

/** A mainland identity card number: 17 digits and a check character. */
const CARD_NUMBER = /^[0-9]{17}[0-9X]$/;

/** Whether the province, city and district (0 for none) lie one under the other. */
async function regionsAgree(
	db: Parameters<typeof regionPath>[0],
	province: number,
	city: number,
	district: number,
): Promise<boolean> {
	// Starts from the deepest region given. A district of 0 is falsy, so the city's path is read
	// instead.
	const path = await regionPath(db, district || city);
	const expected = district ? [province, city, district] : [province, city];
	// The lengths must be compared first: `every` is true for an empty path, so an unknown region
	// would otherwise pass. With province 3, city 35 and district 402 the path has to be exactly
	// 3, 35, 402, from the top down; a district of another city brings a different second id and
	// fails.
	if (path.length !== expected.length) return false;
	if (!path.every((region, i) => region.id === expected[i])) return false;
	// A city with districts must name one.
	return district !== 0 || (await childRegions(db, city)).length === 0;
}

export const userProfileActions: ScriptActions = {
	default: userAction(noFields, async (_fields, { db }, userId) => {
		// The three reads do not depend on one another, so they run together; if one fails, the
		// whole action fails.
		const [profile, figures, wallet] = await Promise.all([
			profileOf(db, userId),
			accountFigures(db, userId),
			walletSummary(db, userId),
		]);
		// A session can name a user who has no profile; that is answered like a guest.
		if (!profile) return refusal("NEED_LOGIN");
		// Counts orders for each composite status. One with states adds up those states, taking 0
		// for a state without orders: 2 in one and none in another give 2. One without states
		// stands for all orders and sums every count.
		const orderCounts = new Map(
			COMPOSITE_STATUSES.map((status) => [
				status.value,
				status.states
					? status.states.reduce(
							(sum, state) => sum + (figures.ordersByStatus.get(state) ?? 0),
							0,
						)
					: [...figures.ordersByStatus.values()].reduce((a, b) => a + b, 0),
			]),
		);
		return success({
			content: userCentreMarkup({ ...figures, profile, orderCounts, wallet }),
		});
	}),
	profile: userAction(noFields, async (_fields, { db }, userId) => {
		const [profile, identity, provinces] = await Promise.all([
			profileOf(db, userId),
			identityOf(db, userId),
			childRegions(db, null),
		]);
		if (!profile) return refusal("NEED_LOGIN");
		// A missing or empty file name stays "", so the page does not receive the bare prefix as
		// if it were a picture's address.
		const picture = (name = "") => (name ? `${IDENTITY_PREFIX}${name}` : "");
		// Cities and districts are read after the identity because they depend on its stored
		// province and city. Without those the lists are empty, and the page starts with provinces
		// alone.
		return success({
			content: profilePageMarkup({
				profile,
				identity,
				cardPictures: {
					face: picture(identity?.faceCard),
					back: picture(identity?.backCard),
				},
				provinces,
				cities: identity?.province
					? await childRegions(db, identity.province)
					: [],
				districts: identity?.city ? await childRegions(db, identity.city) : [],
				year: new Date().getFullYear(),
			}),
		});
	}),
	act_edit_profile: userAction(
		profileFields,
		async (fields, { db }, userId) => {
			const name = fields.username.trim();
			if (name === "") return refusal("USER_NAME_MISSING");
			// The length is measured on the trimmed name, so surrounding spaces do not count
			// against the limit.
			if (!REG_USER_NAME.test(name) || name.length > USER_NAME_MAX_LENGTH)
				return refusal("USER_NAME_MALFORMED");
			const birthday = birthdayOf(
				fields.birthdayYear,
				fields.birthdayMonth,
				fields.birthdayDay,
				new Date().getFullYear(),
			);
			// Compared with undefined on purpose: "" is a valid answer meaning no birthday, and a
			// truth test would refuse it.
			if (birthday === undefined) return refusal("BIRTHDAY_INVALID");
			// Anything other than "1" or "2", a missing choice included, is saved as 0 and not
			// refused.
			const sex =
				fields.sex === "1" || fields.sex === "2" ? Number(fields.sex) : 0;
			await saveProfile(db, userId, { displayName: name, birthday, sex });
			return success({ content: "个人资料修改成功" });
		},
	),
	act_identity: userAction(identityFields, async (fields, { db }, userId) => {
		const realName = fields.real_name.trim();
		if (realName === "") return refusal("REAL_NAME_MISSING");
		// Upper-cased before the test because CARD_NUMBER accepts a capital X alone; a number
		// typed with a final "x" passes and is stored with "X".
		const cardNumber = fields.card.trim().toUpperCase();
		if (!CARD_NUMBER.test(cardNumber)) return refusal("CARD_NUMBER_MALFORMED");
		const province = parseRegionId(fields.province);
		const city = parseRegionId(fields.city);
		// An empty district becomes 0, meaning none, while one that cannot be read becomes
		// undefined and is refused below. regionsAgree then decides whether the city may go
		// without a district.
		const district = fields.district ? parseRegionId(fields.district) : 0;
		// The lookup stands last so that it runs with ids already known to be readable, and no
		// query is spent on a form that fails earlier. All these failures share one refusal.
		if (
			fields.country !== String(COUNTRY_ID) ||
			province === undefined ||
			city === undefined ||
			district === undefined ||
			!(await regionsAgree(db, province, city, district))
		)
			return refusal("IDENTITY_REGION_MISSING");
		const address = fields.address.trim();
		if (address === "") return refusal("IDENTITY_ADDRESS_MISSING");
		// The card pictures are not fields of this form; submitIdentity reports when one is
		// lacking. Outcomes other than the three tested below are answered as a success, so a new
		// kind of refusal needs its own line there.
		const outcome = await submitIdentity(
			db,
			userId,
			{
				realName,
				cardNumber,
				country: COUNTRY_ID,
				province,
				city,
				district,
				address,
			},
			Date.now(),
		);
		if (outcome === "pending") return refusal("IDENTITY_PENDING");
		if (outcome === "no_face_card") return refusal("FACE_CARD_MISSING");
		if (outcome === "no_back_card") return refusal("BACK_CARD_MISSING");
		return success({ content: "实名认证已提交，请等待审核" });
	}),
};
