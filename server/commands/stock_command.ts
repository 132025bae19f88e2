/**
 * The store's restock: `npm run stock -- <goods id> <number>` adds units to a goods
 * item, and the users who booked it are told it is back.
 */
import type { ShopDb } from "../db/connection";
import type { PushSender } from "../push/push_sender";
import { restockAndTell } from "../shop/back_in_stock";
import { parseRecordId } from "../values/record_id";
import type { CommandOutcome } from "./order_command";

const USAGE =
	"用法：npm run stock -- <商品编号> <补货数量>，数量为 1 到 100000 的整数";

const MOST_PER_RESTOCK = 100_000;

/** Runs the command's arguments against the database, telling bookings through `sender`. */
export async function runStockCommand(
	db: ShopDb,
	sender: PushSender,
	args: readonly string[],
	now: number,
): Promise<CommandOutcome> {
	const [idText, countText, ...extra] = args;
	const goodsId = parseRecordId(idText);
	const count = /^[0-9]{1,6}$/.test(countText ?? "") ? Number(countText) : 0;
	if (
		goodsId === undefined ||
		count < 1 ||
		count > MOST_PER_RESTOCK ||
		extra.length > 0
	)
		return { ok: false, text: USAGE };
	const outcome = await restockAndTell(db, sender, goodsId, count, now);
	if (!outcome.restocked) return { ok: false, text: `商品 ${goodsId} 不存在` };
	const failedText =
		outcome.failed > 0
			? `，${outcome.failed} 条未能发出，下次补货时再通知`
			: "";
	return {
		ok: outcome.failed === 0,
		text: `商品 ${goodsId} 库存 ${outcome.stock}，已通知 ${outcome.told} 位登记的用户${failedText}`,
	};
}
