/** A device's push stream as a test reads it, over a real connection. */
import { PUSH_STREAM_PATH } from "../../contract/push_protocol";

/** Reads a live event stream block by block (blocks end with a blank line). */
export class StreamReader {
	private buffered = "";
	private readonly decoder = new TextDecoder();

	constructor(
		private readonly reader: ReadableStreamDefaultReader<Uint8Array>,
		readonly response: Response,
	) {}

	/** Opens the alias's stream in the session the cookie names (see `loggedInCookie`). */
	static async open(
		baseUrl: string,
		alias: string,
		cookie: string,
	): Promise<StreamReader> {
		const response = await fetch(
			`${baseUrl}${PUSH_STREAM_PATH}?${new URLSearchParams({ alias })}`,
			{ headers: { cookie } },
		);
		if (!response.body) throw new Error("no stream");
		return new StreamReader(response.body.getReader(), response);
	}

	async nextBlock(): Promise<string> {
		for (;;) {
			const end = this.buffered.indexOf("\n\n");
			if (end >= 0) {
				const block = this.buffered.slice(0, end);
				this.buffered = this.buffered.slice(end + 2);
				return block;
			}
			const { value, done } = await this.reader.read();
			if (done) throw new Error("the stream ended");
			this.buffered += this.decoder.decode(value, { stream: true });
		}
	}

	/** The next event's data, parsed; comment and retry blocks are passed over. */
	async nextEvent(): Promise<unknown> {
		for (;;) {
			const block = await this.nextBlock();
			if (block.startsWith("data: ")) return JSON.parse(block.slice(6));
		}
	}

	close(): Promise<void> {
		return this.reader.cancel();
	}
}
