/**
 * What a developer set on the device panel in place of the build's defaults and the
 * browser's own state: the platform the device reports, its network state, and whether
 * it has a camera. Kept in
 * the device origin's local storage, so a restart (or a reload of the device) keeps them.
 */
import {
	CAMERA_ANSWERS,
	type CameraAnswer,
	type HostPlatform,
	is_host_platform,
	NETWORK_STATES,
	type NetworkState,
} from "../../../contract/host_codes";

/** Local-storage keys; the "__device." prefix keeps them apart from the app's own keys. */
const PLATFORM_KEY = "__device.platform";
const NETWORK_KEY = "__device.network";
const CAMERA_KEY = "__device.camera";

function isNetworkState(value: string | null): value is NetworkState {
	return Object.values<string | null>(NETWORK_STATES).includes(value);
}

function isCameraAnswer(value: string | null): value is CameraAnswer {
	return Object.values<string | null>(CAMERA_ANSWERS).includes(value);
}

export class DeviceOverrides {
	constructor(
		private readonly storage: Storage,
		/** The platform the host was built for (`HOST_PLATFORM`). */
		private readonly buildPlatform: HostPlatform,
		private readonly navigator: Pick<Navigator, "onLine">,
	) {}

	/** The platform name in lower case: the stored choice, else the build's. */
	platform(): HostPlatform {
		const chosen = this.storage.getItem(PLATFORM_KEY);
		return is_host_platform(chosen) ? chosen : this.buildPlatform;
	}

	setPlatform(name: HostPlatform): void {
		this.storage.setItem(PLATFORM_KEY, name);
	}

	/** Whether the network state is the panel's choice rather than the browser's. */
	networkChosen(): boolean {
		return isNetworkState(this.storage.getItem(NETWORK_KEY));
	}

	/** The chosen state; without a choice, Wi-Fi while the browser is online and none otherwise. */
	networkState(): NetworkState {
		const chosen = this.storage.getItem(NETWORK_KEY);
		if (isNetworkState(chosen)) return chosen;
		return this.navigator.onLine ? NETWORK_STATES.WIFI : NETWORK_STATES.NONE;
	}

	/** Sets the state; `undefined` follows the browser again. */
	setNetworkState(state: NetworkState | undefined): void {
		if (state === undefined) this.storage.removeItem(NETWORK_KEY);
		else this.storage.setItem(NETWORK_KEY, state);
	}

	/** The chosen camera answer; undefined leaves it to the browser's devices. */
	camera(): CameraAnswer | undefined {
		const chosen = this.storage.getItem(CAMERA_KEY);
		return isCameraAnswer(chosen) ? chosen : undefined;
	}

	setCamera(answer: CameraAnswer | undefined): void {
		if (answer === undefined) this.storage.removeItem(CAMERA_KEY);
		else this.storage.setItem(CAMERA_KEY, answer);
	}

	/** No network: the host's HTTP client fails every request as offline. */
	offline(): boolean {
		return this.networkState() === NETWORK_STATES.NONE;
	}
}
