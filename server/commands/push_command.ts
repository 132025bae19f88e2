/**
 * The store's pushes from the command line:
 * `npm run push -- (--to <mobile> | --store <store id> | --all) [--notification]
 * [--title <title>] [--goods <id> | --article <id> | --url <address>] <text>`.
 * A custom message by default; `--notification` shows in the phone's notification shade.
 */
import { parseArgs } from "node:util";
import type { PushAudience } from "../data/messaging/push_audience";
import type { ShopDb } from "../db/connection";
import {
	type BroadcastOutcome,
	broadcastPush,
	type PushSender,
} from "../push/push_broadcast";
import { storeSendBody } from "../push/store_send_body";
import { parseRecordId } from "../values/record_id";
import type { CommandOutcome } from "./command_outcome";

const USAGE = [
	"用法：npm run push -- (--to <手机号> | --store <店铺编号> | --all) [--notification]",
	"       [--title <标题>] [--goods <商品编号> | --article <文章编号> | --url <链接>] <消息内容>",
].join("\n");

const OPTIONS = {
	to: { type: "string" },
	store: { type: "string" },
	all: { type: "boolean" },
	notification: { type: "boolean" },
	title: { type: "string" },
	goods: { type: "string" },
	article: { type: "string" },
	url: { type: "string" },
} as const;

type Parsed = ReturnType<
	typeof parseArgs<{
		options: typeof OPTIONS;
		allowPositionals: true;
		strict: true;
	}>
>["values"];

/** The audience the options name, exactly one of them, or undefined. */
function audienceOf(values: Parsed): unknown {
	const named = [values.to, values.store, values.all].filter(
		(value) => value !== undefined && value !== false,
	);
	if (named.length !== 1) return undefined;
	if (values.to !== undefined) return { kind: "alias", alias: values.to };
	if (values.store !== undefined) {
		const cvsId = parseRecordId(values.store);
		return cvsId === undefined
			? undefined
			: { kind: "followers", cvs_id: cvsId };
	}
	return { kind: "all" };
}

/** The extras the options name: at most one of goods, article and url. */
function extrasOf(values: Parsed): Record<string, string> | undefined {
	const extras = Object.fromEntries(
		(["goods", "article", "url"] as const)
			.filter((name) => values[name] !== undefined)
			.map((name) => [name, values[name] ?? ""]),
	);
	return Object.keys(extras).length > 1 ? undefined : extras;
}

/** The audience and push the arguments name, or undefined when they name none rightly. */
export function parsePushArguments(
	args: readonly string[],
):
	| { audience: PushAudience; push: Parameters<typeof broadcastPush>[3] }
	| undefined {
	let parsed: { values: Parsed; positionals: string[] };
	try {
		parsed = parseArgs({
			args: [...args],
			options: OPTIONS,
			allowPositionals: true,
			strict: true,
		});
	} catch {
		return undefined;
	}
	const { values, positionals } = parsed;
	const extras = extrasOf(values);
	const body = storeSendBody.safeParse({
		audience: audienceOf(values),
		push: {
			kind: values.notification ? "notification" : "message",
			title: values.title ?? "",
			content: positionals.join(" "),
			extras,
		},
	});
	return extras && body.success ? body.data : undefined;
}

function outcomeText({ aliases, reached }: BroadcastOutcome): string {
	if (aliases === 0) return "没有可以发送的用户";
	return `已发送给 ${aliases} 位用户，其中 ${reached} 位在线，其余的推送保留十分钟，手机连上后送达`;
}

/** Runs the command's arguments: sends through `sender` to the audience's users in `db`. */
export async function runPushCommand(
	sender: PushSender,
	db: ShopDb,
	args: readonly string[],
): Promise<CommandOutcome> {
	const named = parsePushArguments(args);
	if (!named) return { ok: false, text: USAGE };
	const outcome = await broadcastPush(sender, db, named.audience, named.push);
	return { ok: outcome.aliases > 0, text: outcomeText(outcome) };
}
