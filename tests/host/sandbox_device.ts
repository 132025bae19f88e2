/**
 * The sandbox plug-ins' device parts for a test: a dialog layer in the test document and
 * a sandbox provider answered from a table of replies by path, recording what was sent.
 */
import { beforeEach, vi } from "vitest";
import type { PaySheetOrder } from "../../contract/sandbox_pay_protocol";
import { SandboxPlugins } from "../../host/plugins/sandbox/sandbox";
import { SandboxProvider } from "../../host/plugins/sandbox/sandbox_provider";
import { WechatWeb } from "../../host/plugins/sandbox/wechat";
import { SheetLayer } from "../../host/windows/screen/sheets";

export const ORDER: PaySheetOrder = {
	merchant: "1900000109",
	description: '<img src=x onerror="alert(1)">牛奶',
	out_trade_no: "T20240612001",
	total_fen: 1250,
};

export interface SentRequest {
	path: string;
	body: Record<string, unknown>;
}

export interface SandboxDevice {
	layer: HTMLElement;
	sent: SentRequest[];
	/** The sandbox's replies by path; a missing one is a sandbox that does not answer. */
	replies: Record<string, unknown>;
	sandbox: SandboxPlugins;
	page: { alive: boolean };
}

export const later = (task: () => void) => {
	setTimeout(task, 0);
};

/** Fresh device parts before each test of the file. */
export function useSandboxDevice(): SandboxDevice {
	const device = {} as SandboxDevice;
	beforeEach(() => {
		device.layer = document.createElement("div");
		document.body.replaceChildren(device.layer);
		device.sent = [];
		device.replies = {};
		device.page = { alive: true };
		const fetcher = async (url: URL | RequestInfo, init?: RequestInit) => {
			const path = new URL(String(url)).pathname.replace("/sandbox-pay", "");
			device.sent.push({ path, body: JSON.parse(String(init?.body)) });
			if (!(path in device.replies)) throw new TypeError("Failed to fetch");
			return { ok: true, json: async () => device.replies[path] } as Response;
		};
		device.sandbox = new SandboxPlugins(
			new SheetLayer(device.layer),
			new SandboxProvider(fetcher, "http://127.0.0.1:8080/", 1000),
		);
	});
	return device;
}

/** The sheet once it is up. */
export function sheet(device: SandboxDevice): Promise<HTMLElement> {
	return vi.waitFor(() => {
		const shown = device.layer.querySelector<HTMLElement>(".sheet");
		if (!shown) throw new Error("no sheet yet");
		return shown;
	});
}

/** Taps a button of the sheet once it is up. */
export async function tap(device: SandboxDevice, label: string): Promise<void> {
	const button = [...(await sheet(device)).querySelectorAll("button")].find(
		(candidate) => candidate.textContent === label,
	);
	if (!button) throw new Error(`no button ${label}`);
	button.click();
}

/** A WeChat plug-in of the test page that registered the app. */
export async function registeredWechat(
	device: SandboxDevice,
): Promise<WechatWeb> {
	const plugin = new WechatWeb(device.sandbox, device.page, later);
	await new Promise((resolve) =>
		plugin.register("wx0123456789abcdef", resolve),
	);
	return plugin;
}
