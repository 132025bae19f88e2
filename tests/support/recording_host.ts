/**
 * A host for unit tests: every call is recorded, the store is a real map, the channel
 * delivers asynchronously (a timer later) to every page of the same bus, and any
 * answer can be scripted per test.
 */
import type { Host } from "../../app/platform";

export interface HostCall {
	/** "service.method", e.g. "dialogs.toast". */
	path: string;
	args: unknown[];
}

type Answer = (...args: unknown[]) => unknown;
type Fn = (...args: unknown[]) => unknown;

/** Pages that hear each other's channel publishes. */
export class ChannelBus {
	readonly subscribers: {
		hostId: number;
		channelId: string;
		handler: (text: string) => void;
	}[] = [];
	deliver(channelId: string, text: string): void {
		setTimeout(() => {
			for (const subscriber of this.subscribers.filter(
				(entry) => entry.channelId === channelId,
			)) {
				subscriber.handler(text);
			}
		}, 0);
	}
}

const SERVICES = [
	"windows",
	"channel",
	"dialogs",
	"pull",
	"http",
	"store",
	"device",
	"audio",
	"uploader",
	"location",
	"scanner",
	"media",
	"xmpp",
	"push",
	"wechat",
	"alipay",
	"qq",
	"weibo",
] as const;

let nextHostId = 1;

export class RecordingHost {
	readonly calls: HostCall[] = [];
	readonly store = new Map<string, string>();
	readonly answers = new Map<string, Answer>();
	readonly host: Host;
	private readonly id = nextHostId++;

	constructor(
		readonly bus = new ChannelBus(),
		platformName = "Android",
	) {
		this.answer("device.platformName", () => platformName);
		this.answer("store.getItem", (key) => this.store.get(String(key)) ?? null);
		this.answer("store.setItem", (key, value) =>
			this.store.set(String(key), String(value)),
		);
		this.answer("store.removeItem", (key) => this.store.delete(String(key)));
		this.answer("channel.subscribe", (channelId, handler) =>
			this.bus.subscribers.push({
				hostId: this.id,
				channelId: String(channelId),
				handler: handler as (text: string) => void,
			}),
		);
		this.answer("channel.publish", (channelId, text) =>
			this.bus.deliver(String(channelId), String(text)),
		);
		const host: Record<string, unknown> = {};
		for (const service of SERVICES) host[service] = this.recorder(service);
		this.host = host as unknown as Host;
	}

	private recorder(service: string): object {
		return new Proxy(
			{},
			{
				get: (_target, method) => {
					if (typeof method !== "string" || method === "then") return undefined;
					const path = `${service}.${method}`;
					return (...args: unknown[]) => {
						this.calls.push({ path, args });
						return this.answers.get(path)?.(...args);
					};
				},
			},
		);
	}

	/** Scripts what a host call does or answers. */
	answer(path: string, answer: Answer): this {
		this.answers.set(path, answer);
		return this;
	}

	/** The argument lists of every call to one method, in order. */
	callsTo(path: string): unknown[][] {
		return this.calls
			.filter((call) => call.path === path)
			.map((call) => call.args);
	}

	/** The last function handed to a method (a callback the page registered). */
	lastCallback(path: string): Fn {
		const calls = this.callsTo(path);
		for (let i = calls.length - 1; i >= 0; i--) {
			const fn = calls[i].findLast((arg) => typeof arg === "function");
			if (fn) return fn as Fn;
		}
		throw new Error(`no callback was handed to ${path}`);
	}

	/** Forgets the calls recorded so far. */
	clearCalls(): void {
		this.calls.length = 0;
	}

	/** The JSON of every channel message this page published on the host channel. */
	published(): Record<string, unknown>[] {
		return this.callsTo("channel.publish").map((args) =>
			JSON.parse(String(args[1])),
		);
	}
}
