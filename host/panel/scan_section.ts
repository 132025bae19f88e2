/** The panel's scan section: a code typed in, handed over as the scanner would decode it. */
import {
	type Choice,
	inline,
	panelButton,
	readout,
	row,
	selectInput,
	textInput,
} from "./controls";
import { add_panel_section } from "./panel";

/** Code formats as the scanner names them; the app acts on the first two. */
const CODE_TYPES: Choice<string>[] = [
	{ value: "QR_CODE", text: "二维码 QR_CODE" },
	{ value: "EAN_13", text: "条形码 EAN_13" },
	{ value: "CODE_128", text: "条形码 CODE_128" },
];

export function addScanSection(scanner: {
	scan_typed(type: string, code: string): boolean;
}): void {
	add_panel_section("扫码", (container) => {
		const doc = container.ownerDocument;
		const type = selectInput(doc, { name: "scan_type", choices: CODE_TYPES });
		const code = textInput(doc, {
			name: "scan_code",
			placeholder: "如 6901234567892",
		});
		const state = readout(doc);
		const scan = panelButton(
			doc,
			"扫描",
			() => {
				if (!code.value) {
					state.textContent = "请输入扫到的内容";
					return;
				}
				state.textContent = scanner.scan_typed(type.value, code.value)
					? `已交给页面：${type.value}`
					: "没有页面在等扫码结果";
			},
			true,
		);
		row(container, "码的类型和内容", type, inline(doc, code, scan), state);
	});
}
