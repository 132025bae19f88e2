/*
 * Checks when a finished request leaves a line in the log, and how the settings behind that are
 * read from the environment. Log output goes to an in-memory stream, and the tests pick out the
 * request lines by their message. A line must pass two gates: the request log setting decides
 * whether and at which level it is written, and the logger's own level may still drop it. Sampling
 * is made predictable by passing in the random draws.
 */
import { Writable } from "node:stream";
import Fastify, { LogController } from "fastify";
import { describe, expect, it } from "vitest";
import { logSettings, type RequestLogSetting } from "../../settings/deployment";
import { registerRequestLog } from "../http/request_log";
import { postFields, testServer } from "./test_server";

/** A logger's destination that keeps the level and message of each line. */
function logLines() {
	const lines: { level: number; msg: string }[] = [];
	const stream = new Writable({
		// Relies on the logger handing over one complete JSON line per write; a chunk with two
		// lines would make `JSON.parse` throw. Without the `done()` call the stream would pass on
		// no further chunks.
		write(chunk, _encoding, done) {
			lines.push(JSON.parse(String(chunk)));
			done();
		},
	});
	return { lines, stream };
}

/**
 * The logger's numeric levels, as they appear in the `level` field of its JSON lines.
 */
const DEBUG = 20;
const INFO = 30;
const REQUEST_LINE = "request completed";

describe("the request log line", () => {
	// The last column lists the level of each expected request line, so an empty list means none.
	// With the setting at debug and the logger at info, the line has level 20, below the threshold
	// of 30, and is dropped; a logger at warn drops info lines the same way.
	it.each<[string, string, RequestLogSetting, number[]]>([
		["off", "debug", { kind: "off" }, []],
		["at debug level, logged at debug", "debug", { kind: "debug" }, [DEBUG]],
		["at debug level, logged at info", "info", { kind: "debug" }, []],
		["for every request", "info", { kind: "sampled", share: 1 }, [INFO]],
		["for no request", "info", { kind: "sampled", share: 0 }, []],
		[
			"for every request, logged at warn",
			"warn",
			{ kind: "sampled", share: 1 },
			[],
		],
	])(
		"is written %s (logger at %s)",
		async (_case, level, requestLog, levels) => {
			const { lines, stream } = logLines();
			const app = await testServer(
				{},
				{ logger: { level, stream }, requestLog },
			);
			await postFields(app, { script_name: "root" });
			// Closing before counting leaves no request still in progress when the lines are
			// examined.
			await app.close();
			const requestLines = lines.filter((line) => line.msg === REQUEST_LINE);
			expect(requestLines.map((line) => line.level)).toEqual(levels);
			// The framework's own lines per request stay off whatever the setting.
			expect(lines.map((line) => line.msg)).not.toContain("incoming request");
		},
	);

	it("is written for the share of requests the setting names", async () => {
		const { lines, stream } = logLines();
		const app = Fastify({
			logger: { stream },
			logController: new LogController({ disableRequestLogging: true }),
		});
		// With a share of 0.1, a draw below it logs the request: 0.05 and 0.09 do, 0.5 and 0.95
		// don't, which leaves requests 0 and 2. Should the draws run out, the fallback of 1 logs
		// nothing.
		const draws = [0.05, 0.5, 0.09, 0.95];
		registerRequestLog(
			app,
			{ kind: "sampled", share: 0.1 },
			() => draws.shift() ?? 1,
		);
		app.get("/", async () => ({}));
		// Requests run one after another, so that the nth draw belongs to the nth request.
		for (let request = 0; request < 4; request++)
			await app.inject({ url: `/?n=${request}` });
		await app.close();
		const logged = lines.filter((line) => line.msg === REQUEST_LINE);
		expect(logged.map((line) => (line as { url?: string }).url)).toEqual([
			"/?n=0",
			"/?n=2",
		]);
	});
});

describe("the log settings", () => {
	// An environment without `NODE_ENV` counts as development. Its defaults pair a debug request
	// line with a logger at info, so, as in the first table, no request line appears until
	// `LOG_LEVEL` is lowered.
	it.each<[string, Record<string, string>, ReturnType<typeof logSettings>]>([
		["development", {}, { LOG_LEVEL: "info", REQUEST_LOG: { kind: "debug" } }],
		[
			"production",
			{ NODE_ENV: "production" },
			{ LOG_LEVEL: "info", REQUEST_LOG: { kind: "off" } },
		],
		[
			"a share in production",
			{ NODE_ENV: "production", REQUEST_LOG: "0.01" },
			{ LOG_LEVEL: "info", REQUEST_LOG: { kind: "sampled", share: 0.01 } },
		],
		[
			"debug asked for",
			{ LOG_LEVEL: "debug", REQUEST_LOG: "debug" },
			{ LOG_LEVEL: "debug", REQUEST_LOG: { kind: "debug" } },
		],
	])("default and read for %s", (_case, env, expected) => {
		expect(logSettings(env)).toEqual(expected);
	});

	// A share has to lie between 0 and 1, and a word must be a known one. Two of the patterns also
	// require the message to quote the rejected value.
	it.each([
		[{ REQUEST_LOG: "1.5" }, /REQUEST_LOG "1.5"/],
		[{ REQUEST_LOG: "-0.1" }, /REQUEST_LOG/],
		[{ REQUEST_LOG: "all" }, /REQUEST_LOG/],
		[{ LOG_LEVEL: "loud" }, /LOG_LEVEL "loud"/],
	])("refuse %o", (env, message) => {
		expect(() => logSettings(env)).toThrow(message);
	});
});
