/** Actions of a logged-in user only: a guest is asked to log in before any field is looked at. */
import type { z } from "zod";
import type { ActionReply } from "../replies/envelope";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";
import { type Action, type ActionContext, defineAction } from "./action";

/** An action run for the session's user on fields its schema accepts. */
export function userAction<Schema extends z.ZodType>(
	schema: Schema,
	run: (
		fields: z.output<Schema>,
		context: ActionContext,
		userId: number,
	) => ActionReply | Promise<ActionReply>,
): Action {
	return (fields, context) => {
		const userId = sessionUserId(context.session);
		if (userId === undefined) return loginNeeded();
		return defineAction(schema, (checked, ctx) => run(checked, ctx, userId))(
			fields,
			context,
		);
	};
}
