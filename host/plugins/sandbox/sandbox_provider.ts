/**
 * The way to the payment providers' development sandbox, served beside the shop server
 * that serves this device. Whatever a provider decides (whether a signature holds, what
 * an order costs, how a payment ended) the sandbox decides; the device only asks.
 */
import { SANDBOX_PAY_PREFIX } from "../../../contract/sandbox_pay_protocol";

export class SandboxProvider {
	/**
	 * @param baseUrl the device document's address; the sandbox lies at its server's root.
	 * @param timeoutMs how long an answer may take.
	 */
	constructor(
		private readonly fetcher: typeof fetch,
		private readonly baseUrl: string,
		private readonly timeoutMs: number,
	) {}

	/** POSTs a JSON body to a sandbox path; undefined when the sandbox did not answer with JSON. */
	async post<Reply>(path: string, body: unknown): Promise<Reply | undefined> {
		try {
			const response = await this.fetcher(
				new URL(`${SANDBOX_PAY_PREFIX}${path}`, this.baseUrl),
				{
					method: "POST",
					headers: { "content-type": "application/json" },
					body: JSON.stringify(body),
					signal: AbortSignal.timeout(this.timeoutMs),
				},
			);
			return response.ok ? ((await response.json()) as Reply) : undefined;
		} catch {
			return undefined;
		}
	}
}
