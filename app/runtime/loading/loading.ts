/**
 * The loading indicator: an overlay over the whole screen while a content request
 * runs. Importing this module installs it on the page's window as `loading`.
 */

import { FRAME_CLASSES } from "../../../contract/hooks/frame_hooks";
import { DUR_ANIMATION } from "../../config/constants";
import { page } from "../lifecycle/page_window";
import { merge, type SettingsAccess, settings_access } from "./settings";

export interface LoadingSettings {
	/** Id of the overlay element. */
	id: string;
	/** Milliseconds between the end and hiding. */
	duration: number;
	/** Stacking level of the overlay. */
	z_index: string;
	/** The animated picture in its centre. */
	image: string;
	/** A text shown under the picture. */
	message: string;
}

export interface LoadingModule extends SettingsAccess<LoadingSettings> {
	/** Creates the overlay when it does not exist; options only count at creation. */
	init(options?: Partial<LoadingSettings>): void;
	/** Shows the overlay, creating it with the options on first use. */
	start(options?: Partial<LoadingSettings>): void;
	/** Hides the overlay `duration` later. */
	end(options?: Partial<LoadingSettings>): void;
}

/**
 * The app package carries no picture under this address: with it the overlay draws
 * its spinner in the style sheet (no request for a missing file, and the setting
 * keeps the value pages know); a page that names another picture gets that one.
 */
const DEFAULT_IMAGE = "./img/loading.gif";
const MESSAGE_ID = "ajax_message";
const CLASSES = {
	OVERLAY: "loading_overlay",
	/** Set while a request runs; the style sheet fades the overlay in and out with it. */
	STARTED: "start",
	/** The overlay shows the page's own picture instead of the drawn spinner. */
	PICTURE: "loading_picture",
} as const;

function create_loading(): LoadingModule {
	const settings: LoadingSettings = {
		id: "ajax_loading",
		duration: DUR_ANIMATION,
		z_index: "1000",
		image: DEFAULT_IMAGE,
		message: "",
	};
	let hiding: ReturnType<typeof setTimeout> | undefined;

	function overlay(options?: Partial<LoadingSettings>): HTMLElement {
		// A content swap replaced the body, and the overlay with it, when it is missing.
		const existing = document.getElementById(settings.id);
		if (existing) return existing;
		merge(settings, options);
		const element = document.createElement("div");
		element.id = settings.id;
		element.classList.add(CLASSES.OVERLAY, FRAME_CLASSES.HIDDEN);
		element.style.zIndex = settings.z_index;
		if (settings.image !== DEFAULT_IMAGE) {
			element.classList.add(CLASSES.PICTURE);
			element.style.backgroundImage = `url(${JSON.stringify(settings.image)})`;
		}
		const message = document.createElement("div");
		message.id = MESSAGE_ID;
		message.textContent = settings.message;
		element.append(message);
		document.body.append(element);
		return element;
	}

	return {
		...settings_access(settings),
		init(options) {
			overlay(options);
		},
		start(options) {
			const element = overlay(options);
			// A request that starts within the hiding delay of the last one keeps the overlay up.
			clearTimeout(hiding);
			element.classList.add(CLASSES.STARTED);
			element.classList.remove(FRAME_CLASSES.HIDDEN);
		},
		end(options) {
			const element = overlay(options);
			element.classList.remove(CLASSES.STARTED);
			clearTimeout(hiding);
			hiding = setTimeout(
				() => element.classList.add(FRAME_CLASSES.HIDDEN),
				settings.duration,
			);
		},
	};
}

/** Puts a fresh loading indicator on the page's window as its `loading` global. */
export function install_loading(): LoadingModule {
	const loading = create_loading();
	page().loading = loading;
	return loading;
}

/** The page's loading indicator, installed when the page's script imports this module. */
export const loading = install_loading();
