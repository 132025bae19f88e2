/** Device helpers run at every page start: the version check and the connection status; and short sounds. */

import { CHANNELS } from "../../../contract/channels";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { AUD_PATH, DEVICE_CONNECT_STATUS } from "../../config/constants";
import { getHost } from "../../platform";
import { publish } from "../channels/channels";
import { page } from "../lifecycle/page_window";
import { parse_stored } from "../local_store/json_text";
import { set_val } from "../local_store/local_store";
import { is_success, parse_result } from "../request/envelope";
import { ajax_background } from "../request/request";
import { platform } from "./platform_name";

/** Asks the host for the package version, keeps it, and asks the server whether a newer one exists. */
export function init_current_version(): void {
	const { device } = getHost();
	device.setPackageInfoCallback((json) => {
		const version = String(
			parse_stored("package information", json, {} as Record<string, unknown>)
				.version ?? "",
		);
		page().version = version;
		set_val(LOCAL_STORE_KEYS.VERSION, version);
		ajax_background(
			{
				script_name: "version",
				act: "check_update",
				version,
				os: platform(),
				type: "1",
			},
			(text) => {
				if (is_success(parse_result(text))) publish(CHANNELS.CHANNEL_VERSION);
			},
		);
	});
	device.requestPackageInfo();
}

/** Stores the network connection status the host reports. */
export function init_current_connectStatus(): void {
	const { device } = getHost();
	device.setDeviceInfoCallback((json) => {
		const result = parse_result(json);
		if (result) set_val(LOCAL_STORE_KEYS.CONNECT_STATUS, result.connectStatus);
	});
	device.requestDeviceInfo(DEVICE_CONNECT_STATUS);
}

/** Plays one of the app's sounds by its id. */
export function play_audio(id: string): void {
	const { audio } = getHost();
	audio.open(AUD_PATH[id]);
	setTimeout(() => audio.play(1), 100);
}
