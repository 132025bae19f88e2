/** The panel's section for how the sandbox payments and shares end. */
import type { PresetOutcome, SandboxPlugins } from "../plugins/sandbox/sandbox";
import { type Choice, choiceGroup, row } from "./controls";
import { add_panel_section } from "./panel";

/**
 * Payments and shares both offer this one list, so an outcome added here appears in both groups.
 */
const OUTCOMES: Choice<PresetOutcome>[] = [
	{ value: "ask", text: "每次询问" },
	{ value: "succeed", text: "成功" },
	{ value: "fail", text: "失败" },
	{ value: "cancel", text: "取消" },
];

/**
 * The sandbox is handed over with its two setters only, so the section can't read the current
 * outcomes: the "ask" preselected in both groups has to match what the sandbox starts with.
 */
export function addPaymentSection(
	sandbox: Pick<SandboxPlugins, "set_payment_outcome" | "set_share_outcome">,
): void {
	add_panel_section("支付与分享", (container) => {
		const doc = container.ownerDocument;
		const payments = choiceGroup(doc, {
			choices: OUTCOMES,
			selected: "ask",
			onChoose: (outcome) => sandbox.set_payment_outcome(outcome),
		});
		// A group of its own, so payments can be set to fail while shares succeed.
		const shares = choiceGroup(doc, {
			choices: OUTCOMES,
			selected: "ask",
			onChoose: (outcome) => sandbox.set_share_outcome(outcome),
		});
		row(container, "微信、支付宝支付的结果", payments.element);
		row(container, "分享的结果", shares.element);
	});
}
