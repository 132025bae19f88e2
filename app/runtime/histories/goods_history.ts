/**
 * The browse history: every goods item looked at, per store, kept on the phone as
 * one JSON record under `_goods_history`, whose members are the records by `key_id`
 * in the order they were first stored. Nothing of it goes to the server.
 */
import { KEY_GOODS_HISTORY } from "../../config/constants";
import { open_toast } from "../dialogs/toast";
import { del_val, get_record, set_json } from "../local_store/local_store";

/** What the goods page hands over for one visit. */
export interface GoodsVisit {
	/** Store id, "_", goods id. */
	key_id: string;
	goods_id: string;
	cvs_id: string;
	goods_name: string;
	goods_price: string;
	/** The goods page's gallery; the first picture is shown. */
	goods_image: string[];
}

/** A stored visit record. */
export interface BrowseRecord extends GoodsVisit {
	visit_count: number;
	/** Milliseconds since the epoch. */
	last_visit: number;
}

/** A record as it is handed out, with its last visit written for people. */
export interface ShownBrowseRecord extends BrowseRecord {
	formatted_last_visit: string;
}

export interface HistoryFilter {
	page?: number | string;
	size?: number | string;
	sort_by?: string;
	order?: string;
}

/** While more records than this are stored, no visit is saved. */
const RECORDS_KEPT = 1000;
const FULL_TEXT = "浏览记录超过1000条，无法添加更多记录";

type BrowseHistory = Record<string, BrowseRecord>;

function read_history(): BrowseHistory {
	return get_record(KEY_GOODS_HISTORY) as BrowseHistory;
}

/** Counts a visit of a goods item: its record is refreshed in place, or added at the end. */
export function save_goods_history(visit: GoodsVisit): void {
	const history = read_history();
	if (Object.keys(history).length > RECORDS_KEPT) {
		open_toast(FULL_TEXT);
		return;
	}
	const stored = history[visit.key_id];
	// Assigning to an existing member keeps its place in the record's order.
	history[visit.key_id] = {
		key_id: visit.key_id,
		goods_id: visit.goods_id,
		cvs_id: visit.cvs_id,
		goods_name: visit.goods_name,
		goods_price: visit.goods_price,
		goods_image: visit.goods_image,
		visit_count: (Number(stored?.visit_count) || 0) + 1,
		last_visit: Date.now(),
	};
	set_json(KEY_GOODS_HISTORY, history);
}

/** Removes the record of a key, if there is one. */
export function delete_goods_history(key: string): void {
	const history = read_history();
	delete history[key];
	set_json(KEY_GOODS_HISTORY, history);
}

export function clear_goods_history(): void {
	del_val(KEY_GOODS_HISTORY);
}

const two_digits = (value: number): string => String(value).padStart(2, "0");

/** Local date and time, "2026-06-01 12:05:09". */
export function format_visit_time(time: number): string {
	const date = new Date(time);
	const day = [date.getMonth() + 1, date.getDate()].map(two_digits);
	const clock = [date.getHours(), date.getMinutes(), date.getSeconds()].map(
		two_digits,
	);
	return `${date.getFullYear()}-${day.join("-")} ${clock.join(":")}`;
}

function whole_number(value: number | string | undefined, fallback: number) {
	const number = Math.floor(Number(value));
	return Number.isFinite(number) && number >= 1 ? number : fallback;
}

/**
 * One page of records, sorted by a numeric field (descending for "DESC", in any
 * case; ascending otherwise); records with equal values keep their stored order.
 */
export function get_goods_history(
	filter: HistoryFilter = {},
): ShownBrowseRecord[] {
	const page = whole_number(filter.page, 1);
	const size = whole_number(filter.size, 10);
	const sort_by = filter.sort_by || "last_visit";
	const direction = String(filter.order ?? "DESC").toUpperCase() === "DESC";
	const value = (record: BrowseRecord): number =>
		Number(record[sort_by as keyof BrowseRecord]) || 0;
	// Array sorting is stable, which keeps the stored order among equal values.
	return Object.values(read_history())
		.sort((a, b) => (direction ? value(b) - value(a) : value(a) - value(b)))
		.slice((page - 1) * size, page * size)
		.map((record) => ({
			...record,
			formatted_last_visit: format_visit_time(record.last_visit),
		}));
}
