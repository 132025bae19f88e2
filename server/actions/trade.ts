/** The "trade" script: trade areas, their stores nearest first, and choosing a store. */
import { z } from "zod";
import { regionTree } from "../data/regions";
import { tradeAreaById } from "../data/stores";
import { parseShopperPosition } from "../places/shopper_position";
import { nearestStoresOfArea } from "../places/trade_area_stores";
import {
	type Envelope,
	SerializedEnvelope,
	success,
} from "../replies/envelope";
import { refusal } from "../replies/failures";
import { rememberCurrentStore, sessionCityId } from "../shop/shopper_session";
import { cityOfField, storeOfField } from "../shop/store_fields";
import { withFollowIds } from "../shop/store_listing";
import { tradePageReply } from "../shop/trade_page_reply";
import { pageField, pageSizeField } from "../values/paging_fields";
import { parseRecordId } from "../values/record_id";
import { emptyListMarkup, storeEntriesJson } from "../views/store_entry";
import { type ActionContext, defineAction, type ScriptActions } from "./action";

// The region picker lists provinces, cities and their districts.
const PICKER_DEEPEST_LEVEL = 3;

const TEXTS = {
	NO_STORE: "该商圈暂无店铺",
} as const;

// Positions and ids are read by their own parsers: a position the app cannot give
// yet counts as none, and an id that is no number is answered as an unknown one.
const pageFields = z.object({
	_app_gps_value: z.unknown().optional(),
	/** The city chosen in the region picker; absent for the shopper's own. */
	city_id: z.unknown().optional(),
});

const cvsListFields = z.object({
	page: pageField,
	page_size: pageSizeField,
	trade_id: z.unknown().optional(),
	_app_gps_value: z.unknown().optional(),
});

const selectFields = z.object({
	cvs_id: z.unknown().optional(),
	is_user_login: z.string().max(1).optional(),
});

function chosenCity(value: unknown): boolean {
	return value !== undefined && value !== "";
}

/** A page of an area's stores for the trade page; `pastEnd` answers a page without any. */
async function cvsListPage(
	fields: z.output<typeof cvsListFields>,
	{ db, session }: ActionContext,
	pastEnd: () => Envelope,
) {
	const tradeId = parseRecordId(fields.trade_id);
	const position = parseShopperPosition(fields._app_gps_value);
	const found =
		tradeId === undefined
			? undefined
			: await nearestStoresOfArea(db, tradeId, position, {
					page: fields.page,
					pageSize: fields.page_size,
				});
	if (!found) return refusal("TRADE_AREA_NOT_FOUND");
	const { stores } = found;
	if (stores.length === 0) return pastEnd();
	const entries = await withFollowIds(
		db,
		session,
		stores.map(({ store, distanceKm }) => ({
			store,
			// Measured from the area's middle without a position, which tells the shopper nothing.
			distanceKm: position ? distanceKm : undefined,
		})),
	);
	return SerializedEnvelope.successWithContentJson(
		storeEntriesJson(entries, "trade"),
	);
}

export const tradeActions: ScriptActions = {
	default: defineAction(pageFields, async (fields, { db, session }) => {
		// The region picker's city, else the one chosen in the city chooser, else
		// the shopper's position decides.
		let cityId = sessionCityId(session);
		if (chosenCity(fields.city_id)) {
			const city = await cityOfField(db, fields.city_id);
			if (!city) return refusal("CITY_NOT_FOUND");
			cityId = city.id;
		}
		return tradePageReply(
			db,
			parseShopperPosition(fields._app_gps_value),
			cityId,
		);
	}),
	init_cvs_list: defineAction(cvsListFields, (fields, context) =>
		cvsListPage(fields, context, () =>
			success({ content: emptyListMarkup(TEXTS.NO_STORE) }),
		),
	),
	get_cvs_list: defineAction(cvsListFields, (fields, context) =>
		cvsListPage(fields, context, () => ({
			// The trade page's loader appends `content` even at the end of the list.
			...refusal("END_OF_STORES"),
			content: "",
		})),
	),
	get_area: defineAction(z.object({}), async (_fields, { db }) =>
		// The tree travels as `content`, which the app never keeps in its store.
		success({ content: await regionTree(db, PICKER_DEEPEST_LEVEL) }),
	),
	// "is_user_login" 1 comes from the home page switching to a store of the user's
	// own; any existing store may be chosen either way.
	get_select_cvs_id: defineAction(
		selectFields,
		async (fields, { db, session }) => {
			const store = await storeOfField(db, fields.cvs_id);
			if (!store) return refusal("STORE_NOT_FOUND");
			rememberCurrentStore(session, store);
			// Named for the root window's area button, which shows the current store's area.
			const area = await tradeAreaById(db, store.trade_id);
			return success({
				cvs_id: store.id,
				trade_id: store.trade_id,
				trade_name: area?.name ?? "",
			});
		},
	),
};
