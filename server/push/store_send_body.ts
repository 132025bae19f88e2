/** What the store's side names when it sends a push to an audience: whom, and the push itself. */
import { z } from "zod";
import { ALIAS_PATTERN } from "../../contract/push_protocol";
import type { PushAudience } from "../data/messaging/push_audience";
import type { PushContent } from "./push_broadcast";
import { sendBody } from "./send_body";

/**
 * The audience beside it says whom the push goes to, so the push must not have to carry an alias
 * of its own.
 */
const content = sendBody.omit({ alias: true });

/**
 * The kind picks the one shape checked, and an unknown field is refused. The transform then
 * renames for the server's types: { kind: "followers", cvs_id: 7 } comes out as { kind:
 * "followers", cvsId: 7 }, the other kinds as they came.
 */
export const storeSendBody = z
	.strictObject({
		audience: z.discriminatedUnion("kind", [
			z.strictObject({
				kind: z.literal("alias"),
				alias: z.string().regex(ALIAS_PATTERN),
			}),
			z.strictObject({
				kind: z.literal("followers"),
				cvs_id: z.number().int().min(1).max(Number.MAX_SAFE_INTEGER),
			}),
			z.strictObject({ kind: z.literal("all") }),
		]),
		push: content,
	})
	.transform(
		({ audience, push }): { audience: PushAudience; push: PushContent } => ({
			audience:
				audience.kind === "followers"
					? { kind: "followers", cvsId: audience.cvs_id }
					: audience,
			push,
		}),
	);
