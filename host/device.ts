import type { HostBuildSettings } from "../contract/build_settings";
import { ANIMATIONS, WINDOW_FLAGS } from "../contract/host_codes";
import { type DevicePush, pushOnDevice } from "./plugins/push/device_push";
import { SandboxPlugins } from "./plugins/sandbox/sandbox";
import { SandboxProvider } from "./plugins/sandbox/sandbox_provider";
import { HostProviderWeb } from "./provider";
import { PrecacheMoment } from "./pwa/precache_moment";
import { DeviceOverrides } from "./services/device/device_overrides";
import { HttpWeb } from "./services/http";
import { StoreWeb } from "./services/local_store";
import { DeviceLocation } from "./services/location/device_location";
import {
	createDeviceMedia,
	type DeviceMedia,
} from "./services/media/device_media";
import { CodeScanner } from "./services/scanner/code_scanner";
import { laterOn } from "./services/timers";
import { ChannelRelay } from "./windows/channel";
import { KeyRouter } from "./windows/frames/key_router";
import type { DeviceFrame } from "./windows/frames/records";
import { ROOT_WINDOW, WindowStack } from "./windows/frames/window_stack";
import { DialogLayer } from "./windows/screen/dialogs";
import { ExitScreen } from "./windows/screen/exit_screen";
import { buildScreen } from "./windows/screen/layout";
import { SheetLayer } from "./windows/screen/sheets";
import { StatusBar } from "./windows/screen/status_bar";
import { ToastLayer } from "./windows/screen/toasts";

/**
 * The panel, its code too, waits for the moment the package may be fetched: the home
 * content is live and the network has been quiet for a spell. Built earlier, it held up
 * the first screen on this same thread, and its code the first screen's on the network.
 * A start whose home content never goes live (no network) still gets it this long after
 * the start.
 */
const PANEL_AT_LATEST_MS = 4000;

/** The home page: the first popover the root window lays. */
function isHomePopover(frame: DeviceFrame): boolean {
	return (
		frame.kind === "popover" &&
		frame.owner.name === ROOT_WINDOW &&
		frame.owner.popovers.values().next().value === frame
	);
}

/** The browser device: a phone whose windows and popovers are frames, with the host every page asks for. */
export class Device {
	private readonly stack: WindowStack;
	private readonly keys: KeyRouter;
	private readonly toasts: ToastLayer;
	private readonly cards: DialogLayer;
	private readonly exitScreen: ExitScreen;
	private readonly provider: HostProviderWeb;
	/** The device's location: `location.setOverride` sets a fixed point, a refusal, or the browser's own again. */
	readonly location: DeviceLocation;
	/** The code scanner: `scanner.scan_typed(type, code)` answers the open scan as a decoded code would. */
	readonly scanner: CodeScanner;
	/** Picked files, the views over the screen, and `media.contactBook`, the contact picker's book. */
	readonly media: DeviceMedia;
	/** The push plug-in: `push.plugin.receive(event)` hands the app a push as the stream would. */
	readonly push: DevicePush;
	/** The sandbox plug-ins: `sandbox.set_payment_outcome(...)` and `sandbox.set_share_outcome(...)` preset how payments and shares end. */
	readonly sandbox: SandboxPlugins;
	private readonly overrides: DeviceOverrides;
	private readonly windowsArea: HTMLElement;
	private readonly precache: PrecacheMoment;
	private readonly precacheCallbacks: (() => void)[] = [];

	constructor(
		private readonly doc: Document,
		private readonly browser: Window,
		private readonly settings: HostBuildSettings,
	) {
		const screen = buildScreen(doc);
		this.windowsArea = screen.windows;
		this.overrides = new DeviceOverrides(
			browser.localStorage,
			settings.HOST_PLATFORM,
			browser.navigator,
		);
		const later = laterOn(browser);
		const channel = new ChannelRelay(later);
		this.stack = new WindowStack({
			area: screen.windows,
			timers: browser,
			onFrameLoad: (frame) => {
				// A frame that loads another document ends the page it showed.
				channel.forgetGonePages();
				this.listenInFrame(frame);
			},
			onFramesGone: () => channel.forgetGonePages(),
		});
		this.toasts = new ToastLayer(screen.toasts, browser);
		this.cards = new DialogLayer(screen.dialogs);
		this.media = createDeviceMedia(browser, screen.dialogs);
		this.keys = new KeyRouter({
			frontWindow: () => this.stack.frontToBack()[0],
			modalOpen: () =>
				this.cards.isOpen() ||
				this.scanner.isOpen() ||
				this.media.views.isOpen(),
		});
		this.exitScreen = new ExitScreen(screen.screen);
		this.location = new DeviceLocation({
			geolocation: browser.navigator.geolocation,
			permissions: browser.navigator.permissions,
			later,
		});
		this.scanner = new CodeScanner({
			dialogLayer: screen.dialogs,
			mediaDevices: browser.navigator.mediaDevices,
			frames: browser,
			later,
		});
		this.sandbox = new SandboxPlugins(
			new SheetLayer(screen.dialogs),
			new SandboxProvider(
				browser.fetch.bind(browser),
				doc.baseURI,
				settings.HTTP_TIMEOUT,
			),
		);
		this.push = pushOnDevice(browser, screen.screen);
		this.precache = new PrecacheMoment(browser, () => {
			for (const callback of this.precacheCallbacks) callback();
		});
		const http = this.precache.track(
			new HttpWeb(settings, browser.fetch.bind(browser), browser, () =>
				this.overrides.offline(),
			),
		);
		this.provider = new HostProviderWeb({
			settings,
			browser,
			later,
			stack: this.stack,
			channel,
			toasts: this.toasts,
			cards: this.cards,
			keys: this.keys,
			statusBar: new StatusBar(screen.statusBar, browser),
			httpFor: (page) =>
				isHomePopover(page.frame) ? this.precache.forHome(http) : http,
			store: new StoreWeb(browser.localStorage),
			exitApp: (code) => this.exit(code),
			media: this.media,
			location: this.location,
			scanner: this.scanner,
			push: this.push.plugin,
			overrides: this.overrides,
			sandbox: this.sandbox,
		});
	}

	/** Makes the host known to the frames, takes the browser's keys as the device's, and opens the root window. */
	start(): void {
		this.browser.__host_provider__ = this.provider;
		this.browser.set_panel_contacts = (list) =>
			this.media.contactBook.set_panel_contacts(list);
		this.browser.__sandbox_plugins__ = this.sandbox;
		this.keys.listenForKeys(this.browser);
		this.push.listenForGestures(this.browser);
		this.keys.listenForHistoryBack(this.browser);
		this.browser.addEventListener("resize", () => this.stack.relayout());
		this.openRoot();
		this.schedulePanel();
	}

	/** Runs once the home content is live and the network has been quiet a while: the moment to fetch the app package. */
	onPrecacheMoment(callback: () => void): void {
		this.precacheCallbacks.push(callback);
	}

	/** Starts the app again, as a person would by leaving it and opening it: every frame goes, the root window opens. */
	restart(): void {
		this.stack.clear();
		this.toasts.hide();
		this.cards.clear();
		this.media.views.clear();
		this.exitScreen.hide();
		this.openRoot();
	}

	/** Leaves the app: every frame goes, and the phone offers to open the app again. */
	exit(code: number): void {
		console.info(`the app exited with code ${code}`);
		this.stack.clear();
		this.toasts.hide();
		this.cards.clear();
		this.media.views.clear();
		this.exitScreen.show(() => this.openRoot());
	}

	private openRoot(): void {
		this.stack.openWindow({
			name: ROOT_WINDOW,
			url: `${ROOT_WINDOW}.html`,
			animId: ANIMATIONS.ANIM_NONE,
			flags: WINDOW_FLAGS.WIN_NONE,
			duration: 0,
		});
	}

	private schedulePanel(): void {
		let built = false;
		const build = (): void => {
			if (built) return;
			built = true;
			void this.showPanel();
		};
		this.onPrecacheMoment(build);
		this.browser.setTimeout(build, PANEL_AT_LATEST_MS);
	}

	/** The panel's code is fetched only now, so the first screen's loading doesn't carry it. */
	private async showPanel(): Promise<void> {
		const { buildDevicePanel } = await import("./panel/device_panel");
		buildDevicePanel({
			doc: this.doc,
			browser: this.browser,
			appVersion: this.settings.APP_VERSION,
			overrides: this.overrides,
			location: this.location,
			scanner: this.scanner,
			push: this.push.plugin,
			sandbox: this.sandbox,
			contactBook: this.media.contactBook,
			windowsArea: this.windowsArea,
			windowNames: () => this.stack.frontToBack().map((record) => record.name),
			pressKey: (key) => this.keys.press(key),
			restart: () => this.restart(),
		});
	}

	private listenInFrame(frame: HTMLIFrameElement): void {
		const page = frame.contentWindow;
		if (!page) return;
		try {
			this.keys.listenForKeys(page);
			this.push.listenForGestures(page);
		} catch {
			// A page from another origin keeps its keys to itself.
		}
	}
}
