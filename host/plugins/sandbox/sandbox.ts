/**
 * What the sandbox plug-ins share device-wide: the sheets a person answers, the outcomes
 * the device panel may preset instead, and the way to the providers' sandbox.
 */
import type {
	PayOutcome,
	PaySheetOrder,
} from "../../../contract/sandbox_pay_protocol";
import type { SheetLayer, SheetRequest } from "../../windows/screen/sheets";
import type { SandboxProvider } from "./sandbox_provider";
import type { ShareSheetContent } from "./sheet_contents";

/** "ask" shows the sheet; the others end every payment or share so, without a sheet. */
export type PresetOutcome = "ask" | PayOutcome;

const PRESETS: readonly PresetOutcome[] = ["ask", "succeed", "fail", "cancel"];

/** A share's result code as the share plug-ins answer it. */
export const SHARE_DONE = 0;
export const SHARE_CANCELLED = 1;
export const SHARE_FAILED = -1;

const SHARE_CODES: Record<PayOutcome, number> = {
	succeed: SHARE_DONE,
	cancel: SHARE_CANCELLED,
	fail: SHARE_FAILED,
};

type Accent = SheetRequest["accent"];

function presetOutcome(outcome: string): PresetOutcome {
	const known = PRESETS.find((preset) => preset === outcome);
	if (!known) throw new Error(`no such outcome: ${outcome}`);
	return known;
}

export class SandboxPlugins {
	private paymentOutcome: PresetOutcome = "ask";
	private shareOutcome: PresetOutcome = "ask";

	constructor(
		private readonly sheets: SheetLayer,
		readonly provider: SandboxProvider,
	) {}

	/** How the next payments end: "ask" shows the pay sheet. */
	set_payment_outcome(outcome: PresetOutcome): void {
		this.paymentOutcome = presetOutcome(outcome);
	}

	/** How the next shares end: "ask" shows the share sheet. */
	set_share_outcome(outcome: PresetOutcome): void {
		this.shareOutcome = presetOutcome(outcome);
	}

	/** How a payment of an order ends: the preset, or the person's answer on the pay sheet. */
	async payment(
		heading: string,
		accent: Accent,
		order: PaySheetOrder,
	): Promise<PayOutcome> {
		if (this.paymentOutcome !== "ask") return this.paymentOutcome;
		const { payBody } = await import("./sheet_contents");
		const paid = await this.sheets.ask({
			heading,
			accent,
			body: (doc) => payBody(doc, order),
			confirm: "确认支付",
			cancel: "取消",
		});
		return paid ? "succeed" : "cancel";
	}

	/** A share's result code: the preset, or the person's answer on the share sheet. */
	async share(
		heading: string,
		accent: Accent,
		content: ShareSheetContent,
	): Promise<number> {
		if (this.shareOutcome !== "ask") return SHARE_CODES[this.shareOutcome];
		const { shareBody } = await import("./sheet_contents");
		const shared = await this.sheets.ask({
			heading,
			accent,
			body: (doc) => shareBody(doc, content),
			confirm: "分享",
			cancel: "取消",
		});
		return shared ? SHARE_DONE : SHARE_CANCELLED;
	}
}

/** A page as far as a plug-in cares: whether it is still shown to take an answer. */
export interface AnsweredPage {
	readonly alive: boolean;
}

/** Calls a page back unless it has gone meanwhile: its callbacks went with it. */
export function answerPage<Values extends unknown[]>(
	page: AnsweredPage,
	callback: (...values: Values) => void,
	...values: Values
): void {
	if (page.alive) callback(...values);
}

declare global {
	interface Window {
		/** Set by the device on its own window: the device panel and browser tests preset outcomes here. */
		__sandbox_plugins__?: SandboxPlugins;
	}
}
