/**
 * The store's side of an exclusive store application: `npm run exclusive --
 * <application id> accept|refuse`. An accepted application becomes the applicant's
 * exclusive-store address in the address list.
 */
import {
	type Decision,
	decideApplication,
} from "../data/exclusive_applications";
import type { ShopDb } from "../db/connection";
import { parseRecordId } from "../values/record_id";
import type { CommandOutcome } from "./order_command";

const USAGE = "用法：npm run exclusive -- <申请号> accept|refuse";

const DECISION_NAMES: Record<Decision, string> = {
	accept: "已通过",
	refuse: "已拒绝",
};

const STATUS_NAMES = { 1: "已通过", 2: "已拒绝" } as const;

function isDecision(text: string | undefined): text is Decision {
	return text === "accept" || text === "refuse";
}

/** Runs the command's arguments against the database. */
export async function runExclusiveCommand(
	db: ShopDb,
	args: readonly string[],
	now: number,
): Promise<CommandOutcome> {
	const [idText, decision, ...extra] = args;
	const applicationId = parseRecordId(idText);
	if (applicationId === undefined || !isDecision(decision) || extra.length > 0)
		return { ok: false, text: USAGE };
	const outcome = await decideApplication(db, applicationId, decision, now);
	if (outcome.decided)
		return {
			ok: true,
			text:
				outcome.addressId === undefined
					? `专属店申请 ${applicationId}：${DECISION_NAMES[decision]}`
					: `专属店申请 ${applicationId}：${DECISION_NAMES[decision]}，专属地址 ${outcome.addressId}`,
		};
	if (outcome.reason === "not_found")
		return { ok: false, text: `专属店申请 ${applicationId} 不存在` };
	return {
		ok: false,
		text: `专属店申请 ${applicationId} ${STATUS_NAMES[outcome.status]}，不能再改`,
	};
}
