/** WeChat Pay's XML bodies: one flat `<xml>` element whose children are the fields, values in CDATA. */

import { XMLBuilder, XMLParser } from "fast-xml-parser";
import { isRecord } from "../values/is_record";
import type { WechatFields } from "./wechat_sign";

const CDATA = "#cdata";

const builder = new XMLBuilder({ cdataPropName: CDATA });
// Values stay text as sent: "0100" must not turn into 100.
const parser = new XMLParser({ parseTagValue: false, trimValues: false });

export function toWechatXml(fields: WechatFields): string {
	const children = Object.fromEntries(
		Object.entries(fields).map(([name, value]) => [name, { [CDATA]: value }]),
	);
	return builder.build({ xml: children });
}

/** The fields of a WeChat XML body; undefined unless it is one flat `<xml>` of text fields. */
export function fromWechatXml(text: string): WechatFields | undefined {
	let parsed: unknown;
	try {
		parsed = parser.parse(text);
	} catch {
		return undefined;
	}
	const root = (parsed as { xml?: unknown } | undefined)?.xml;
	if (!isRecord(root)) return undefined;
	const fields: WechatFields = {};
	for (const [name, value] of Object.entries(root)) {
		if (typeof value !== "string") return undefined;
		fields[name] = value;
	}
	return fields;
}
