/*
 * Checks both ends of a store push sent from the panel: the request body built from the chosen
 * audience, and the text made from the server's reply.
 */
import { describe, expect, it } from "vitest";
import {
	storeSendBody,
	storeSendOutcome,
} from "../../host/panel/store_push_section";

const PUSH = {
	kind: "message" as const,
	title: "店庆",
	content: "全场八折",
	extras: { goods: "12" },
};

describe("the panel's store push", () => {
	// The store number typed as "3" must go out as the number 3, while for "all" the typed text is
	// dropped.
	it.each([
		["alias", "13800000001", { kind: "alias", alias: "13800000001" }],
		["followers", "3", { kind: "followers", cvs_id: 3 }],
		["all", "ignored", { kind: "all" }],
	] as const)(
		"names the audience %s as the server takes it",
		(audience, who, named) => {
			expect(storeSendBody(audience, who, PUSH)).toEqual({
				audience: named,
				push: PUSH,
			});
		},
	);

	// With status 200 the counts decide: no aliases means nobody to send to.
	it.each([
		[404, {}, "服务器没有开放店铺推送（PUSH_PANEL）"],
		[401, {}, "只有服务器本机可以发送店铺推送"],
		[400, {}, "推送内容有误，请检查用户、店铺编号和内容"],
		[500, {}, "发送失败：服务器返回 500"],
		[200, { error: 0, aliases: 0, reached: 0 }, "没有可以发送的用户"],
		[200, { error: 0, aliases: 3, reached: 1 }, "已发送给 3 位用户，1 位在线"],
	])("tells what a %i reply means", async (status, body, text) => {
		const reply = new Response(JSON.stringify(body), { status });
		await expect(storeSendOutcome(reply)).resolves.toBe(text);
	});
});
