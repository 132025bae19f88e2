/*
 * Checks which options and callback reach the host when an alert or confirm dialog is opened.
 * Before each test a new page replaces the shared recording, which the cases then read. The tables
 * pair a call with the options it should produce, and the callback tests play the user's tap by
 * invoking what the host was given.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { open_test_page } from "../../../tests/support/page";
import type { RecordingHost } from "../../../tests/support/recording_host";
import type { DialogOptions } from "../../platform/dialogs";
import { open_alert, open_confirm } from "./dialogs";

let recording: RecordingHost;

beforeEach(() => {
	({ recording } = open_test_page({ store: { page_name: "user_center" } }));
});

/**
 * Keeps only the options of each recorded call; the callback, the second argument, has tests of
 * its own.
 */
const shown = (path: string): DialogOptions[] =>
	recording.callsTo(path).map((args) => args[0] as DialogOptions);

describe("open_alert", () => {
	it.each([
		[
			"only a message: default title and the single button",
			() => open_alert("库存不足"),
			{ title: "温馨提示", message: "库存不足", buttons: "知道了" },
		],
		[
			"empty title and labels count as absent",
			() => open_alert("库存不足", "", ""),
			{ title: "温馨提示", message: "库存不足", buttons: "知道了" },
		],
		[
			"a list of labels, joined by commas",
			() => open_alert("已下单", "下单成功", ["查看订单", "继续购物"]),
			{ title: "下单成功", message: "已下单", buttons: "查看订单,继续购物" },
		],
		[
			"labels already joined pass as they are",
			() => open_alert("已下单", "下单成功", "查看订单,继续购物"),
			{ title: "下单成功", message: "已下单", buttons: "查看订单,继续购物" },
		],
		[
			"an empty list of labels counts as absent",
			() => open_alert("x", "t", []),
			{ title: "t", message: "x", buttons: "知道了" },
		],
		[
			"one record",
			() => open_alert({ message: "请选择商品属性", buttons: ["好"] }),
			{ title: "温馨提示", message: "请选择商品属性", buttons: "好" },
		],
	])("%s", (_case, call, options) => {
		// The calls are wrapped in functions because the table is built while the tests are being
		// collected, before beforeEach has opened a page.
		call();
		expect(shown("dialogs.alert")).toEqual([options]);
		expect(shown("dialogs.confirm")).toEqual([]);
	});

	it("hands the tapped button's index to the callback; without one the host gets none", () => {
		const callback = vi.fn();
		open_alert({ message: "a", buttons: "x,y", callback });
		open_alert("b");
		// Takes the second argument of both alerts in call order: the callback of the first and
		// the missing one of the second.
		const [[, given], [, none]] = recording.callsTo("dialogs.alert");
		(given as (index: number) => void)(1);
		expect(callback).toHaveBeenCalledExactlyOnceWith(1);
		expect(none).toBeUndefined();
	});
});

describe("open_confirm", () => {
	// Here the title comes first and the message second, the reverse of open_alert, so a call with
	// only a message passes undefined in front.
	it.each([
		[
			"only a message: title 提示, buttons 取消 and 确定",
			() => open_confirm(undefined, "确定删除吗？"),
			{ title: "提示", message: "确定删除吗？", buttons: "取消,确定" },
		],
		[
			"an empty title and labels count as absent",
			() => open_confirm("", "确定删除吗？", ""),
			{ title: "提示", message: "确定删除吗？", buttons: "取消,确定" },
		],
		[
			"a title and a list of labels",
			() => open_confirm("拨打电话", "4000-123-456", ["不了", "拨打"]),
			{ title: "拨打电话", message: "4000-123-456", buttons: "不了,拨打" },
		],
		[
			"one record",
			() => open_confirm({ message: "退出登录？", buttons: "否,是" }),
			{ title: "提示", message: "退出登录？", buttons: "否,是" },
		],
	])("%s", (_case, call, options) => {
		call();
		expect(shown("dialogs.confirm")).toEqual([options]);
		expect(shown("dialogs.alert")).toEqual([]);
	});

	// The index follows the order in the joined default labels: "取消,确定" makes 取消 0 and 确定 1.
	it.each([
		["取消", 0],
		["确定", 1],
	])("tapping %s gives the callback %i", (_label, index) => {
		const callback = vi.fn();
		open_confirm(undefined, "确定删除吗？", undefined, callback);
		recording.lastCallback("dialogs.confirm")(index);
		expect(callback).toHaveBeenCalledExactlyOnceWith(index);
	});
});
