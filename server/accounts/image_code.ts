/**
 * Image codes: a picture of a few characters, drawn by svg-captcha, whose answer the
 * session keeps (hashed) until it is tried once or expires. Whether a code send needs
 * one is a setting: always, never, or when the session's recent sends or failed tries
 * make a script likely.
 */
import { createHash } from "node:crypto";
import svgCaptcha from "svg-captcha";
import type { ImageCodeSetting } from "../../settings/deployment";
import { countEventsSince } from "../data/accounts/rate_events";
import type { ShopDb } from "../db/connection";
import type { RequestSession } from "../http/sessions";
import { isRecord } from "../values/is_record";
import { sessionEvents } from "./rate_kinds";

const SESSION_KEY = "image_code";
const LIFETIME_MS = 5 * 60 * 1000;
/** How far back the session's sends and failures raise the risk. */
const RISK_WINDOW_MS = 30 * 60 * 1000;

function answerHash(text: string): string {
	return createHash("sha256").update(text.trim().toLowerCase()).digest("hex");
}

/** A new picture for the session (an SVG document); the one before it stops counting. */
export function newImageCode(session: RequestSession, now: number): string {
	const { data, text } = svgCaptcha.create({
		size: 4,
		noise: 2,
		// Characters easily taken for one another.
		ignoreChars: "0oO1lIi",
		width: 100,
		height: 40,
		fontSize: 42,
		background: "#f4f4f4",
	});
	session.set(SESSION_KEY, {
		hash: answerHash(text),
		expires_at: now + LIFETIME_MS,
	});
	return data;
}

/** Whether `given` answers the session's picture; the picture is used up either way. */
export function takeImageCode(
	session: RequestSession,
	given: string,
	now: number,
): boolean {
	const kept = session.get(SESSION_KEY);
	session.remove(SESSION_KEY);
	return (
		isRecord(kept) &&
		typeof kept.hash === "string" &&
		typeof kept.expires_at === "number" &&
		kept.expires_at > now &&
		given.trim() !== "" &&
		kept.hash === answerHash(given)
	);
}

/** Whether the session must answer an image code before a code is sent to it. */
export async function imageCodeNeeded(
	db: ShopDb,
	setting: ImageCodeSetting,
	sessionId: string,
	now: number,
): Promise<boolean> {
	if (setting !== "adaptive") return setting === "always";
	const since = now - RISK_WINDOW_MS;
	for (const subject of sessionEvents(sessionId))
		if ((await countEventsSince(db, subject, since)) > 0) return true;
	return false;
}
