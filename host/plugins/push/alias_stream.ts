/** The device's one push stream: open for the alias the app set, closed while there is none. */
import {
	ALIAS_PATTERN,
	PUSH_STREAM_PATH,
} from "../../../contract/push_protocol";

/** What the device needs of an `EventSource`; a test passes its own. */
export interface EventSourceLike {
	readonly readyState: number;
	onmessage: ((event: MessageEvent) => void) | null;
	onerror: ((event: Event) => void) | null;
	close(): void;
}

export type OpenEventSource = (url: string) => EventSourceLike;

// EventSource.CLOSED: it gave up (the server refused the stream) and won't reconnect.
const CLOSED = 2;

export class AliasStream {
	private source?: EventSourceLike;
	private alias = "";

	constructor(
		private readonly open: OpenEventSource,
		/** The device document's address; the stream lies beside it on the same server. */
		private readonly base: string,
		private readonly onData: (data: string) => void,
	) {}

	/** The alias the stream is open for, or the empty text. */
	get currentAlias(): string {
		return this.alias;
	}

	/**
	 * Listens for an alias from now on; the empty text stops listening. The same alias
	 * again keeps a live stream, and reopens one that gave up.
	 */
	switchTo(alias: string): void {
		if (alias !== "" && !ALIAS_PATTERN.test(alias)) {
			console.warn("push: an alias must be letters, digits, _ or -, up to 64");
			alias = "";
		}
		if (
			alias === this.alias &&
			this.source &&
			this.source.readyState !== CLOSED
		)
			return;
		this.source?.close();
		this.source = undefined;
		this.alias = alias;
		if (alias === "") return;
		const url = new URL(PUSH_STREAM_PATH, this.base);
		url.searchParams.set("alias", alias);
		const source = this.open(url.href);
		source.onmessage = (event) => this.onData(String(event.data));
		// The browser reconnects by itself after a break; only a refusal is the end.
		source.onerror = () => {
			if (source.readyState === CLOSED)
				console.warn(`push: the stream for ${alias} was refused`);
		};
		this.source = source;
	}
}
