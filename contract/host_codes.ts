/**
 * The codes the app and a host shell exchange through the Host interface: what each
 * number or text means on the wire. A native container must answer with the same.
 */

/** How a window comes in (and, closed with the reverse animation, goes out). */
export const ANIMATIONS = {
	ANIM_NONE: "0",
	ANIM_FADE_IN_FADE_OUT: "5",
	ANIM_LEFT_TO_RIGHT: "9",
	ANIM_RIGHT_TO_LEFT: "10",
	ANIM_TOP_TO_BOTTOM: "11",
	ANIM_BOTTOM_TO_TOP: "12",
} as const;

export type AnimationId = (typeof ANIMATIONS)[keyof typeof ANIMATIONS];

/** The closing animation id that reverses the window's own opening animation. */
export const CLOSE_REVERSING_OPENING = -1;

/** Window flags; a window opens with the sum of the flags it takes, as text. */
export const WINDOW_FLAGS = {
	WIN_NONE: "0",
	WIN_OATH: "1",
	WIN_OBFUSCATION: "2",
	/** An open window of that name loads its page again. */
	WIN_RELOAD: "4",
	WIN_OPAQUE: "16",
	/** The window opens unseen; the next opening without the flag shows it. */
	WIN_HIDDEN: "32",
	WIN_SLIDING_CLOSE: "1024",
} as const;

export type WindowFlag = (typeof WINDOW_FLAGS)[keyof typeof WINDOW_FLAGS];

/** Device-information items a page may ask for. */
export const DEVICE_ITEMS = {
	/** Answered `{"camera": CameraAnswer}`. */
	DEVICE_CAMERA: "6",
	/** Answered `{"connectStatus": NetworkState}`. */
	DEVICE_CONNECT_STATUS: "13",
} as const;

export type DeviceItemId = (typeof DEVICE_ITEMS)[keyof typeof DEVICE_ITEMS];

/** Network connection states of the connection-status item. */
export const NETWORK_STATES = {
	NONE: "-1",
	WIFI: "0",
	MOBILE_3G: "1",
	MOBILE_2G: "2",
} as const;

export type NetworkState = (typeof NETWORK_STATES)[keyof typeof NETWORK_STATES];

/** Answers of the camera item. */
export const CAMERA_ANSWERS = {
	PRESENT: "1",
	ABSENT: "0",
} as const;

export type CameraAnswer = (typeof CAMERA_ANSWERS)[keyof typeof CAMERA_ANSWERS];

/** The platforms a host runs as, in lower case. */
export const HOST_PLATFORM = {
	ANDROID: "android",
	IOS: "ios",
	SIMULATOR: "simulator",
} as const;

export type HostPlatform = (typeof HOST_PLATFORM)[keyof typeof HOST_PLATFORM];

/** How the host spells each platform's name when a page asks for it. */
export const HOST_PLATFORM_NAMES = {
	android: "Android",
	ios: "iOS",
	simulator: "simulator",
} as const satisfies Record<HostPlatform, string>;

export type HostPlatformName =
	(typeof HOST_PLATFORM_NAMES)[keyof typeof HOST_PLATFORM_NAMES];

/** The device keys a page may watch. */
export const KEY_CODES = {
	KEY_BACK: 0,
	KEY_MENU: 1,
} as const;

export type KeyCode = (typeof KEY_CODES)[keyof typeof KEY_CODES];

/** Statuses the uploader reports for an upload. */
export const UPLOAD_STATUS = {
	UPLOADING: 0,
	FINISHED: 1,
	FAILED: 2,
} as const;

export type UploadStatus = (typeof UPLOAD_STATUS)[keyof typeof UPLOAD_STATUS];

/** Results of creating an upload operation. */
export const UPLOAD_CREATE_RESULTS = {
	CREATED: 0,
	NOT_CREATED: 1,
} as const;

export type UploadCreateResult =
	(typeof UPLOAD_CREATE_RESULTS)[keyof typeof UPLOAD_CREATE_RESULTS];

/** The two pull views: pulled down at the page's top, pulled up at its bottom. */
export const PULL_KINDS = {
	TOP: "0",
	BOTTOM: "1",
} as const;

export type PullKind = (typeof PULL_KINDS)[keyof typeof PULL_KINDS];

/** Where a toast shows. */
export const TOAST_POSITIONS = {
	TOP: "1",
	MIDDLE: "5",
	BOTTOM: "9",
} as const;

export type ToastPosition =
	(typeof TOAST_POSITIONS)[keyof typeof TOAST_POSITIONS];

/** Results of cleaning the host's cache. */
export const CLEAN_CACHE_RESULTS = {
	CLEANED: 0,
	NOT_CLEANED: 1,
} as const;

export type CleanCacheResult =
	(typeof CLEAN_CACHE_RESULTS)[keyof typeof CLEAN_CACHE_RESULTS];

/** Whether a text names one of the platforms a host runs as. */
export function is_host_platform(name: unknown): name is HostPlatform {
	return Object.values<unknown>(HOST_PLATFORM).includes(name);
}
