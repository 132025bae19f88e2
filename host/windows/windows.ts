import type {
	CloseWindowOptions,
	OpenPopoverOptions,
	OpenWindowOptions,
	OwnFrame,
	ScriptTarget,
	WindowsService,
} from "../../app/platform/windows";
import type { Later } from "../services/timers";
import type { FramePage } from "./frames/page";
import { windowOf } from "./frames/records";
import type { WindowStack } from "./frames/window_stack";

/** A frame's window with the globals of its own realm, which the DOM types leave out. */
type PageRealm = Window & { Function: FunctionConstructor };

function describe(target: ScriptTarget): string {
	return target.popover === undefined
		? `window "${target.window}"`
		: `popover "${target.popover}" of window "${target.window}"`;
}

/** Windows and popovers as one page drives them: it closes its own window and lays popovers over it. */
export class WindowsWeb implements WindowsService {
	private readyCallback?: () => void;

	constructor(
		private readonly stack: WindowStack,
		private readonly page: FramePage,
		private readonly later: Later,
		private readonly exitApp: (code: number) => void,
	) {}

	openWindow(options: OpenWindowOptions): void {
		this.stack.openWindow(options);
	}

	closeWindow(options: CloseWindowOptions): void {
		this.stack.closeWindow(
			windowOf(this.page.frame),
			options.animId,
			options.duration,
		);
	}

	openPopover(options: OpenPopoverOptions): void {
		this.stack.openPopover(this.page, options);
	}

	bringPopoverToFront(name: string): void {
		const owner = windowOf(this.page.frame);
		if (!this.stack.bringPopoverToFront(owner, name))
			console.warn(`no popover "${name}" in window "${owner.name}"`);
	}

	/** Runs the script text in the named page, a task later, as that page's own code. */
	evalScript(target: ScriptTarget, script: string): void {
		const frame = this.stack.find(target);
		if (!frame) {
			console.warn(
				`evalScript: no ${describe(target)}; the script does not run`,
			);
			return;
		}
		this.later(() => {
			const realm = frame.element.contentWindow as PageRealm | null;
			try {
				if (!realm) throw new Error("the frame holds no page");
				new realm.Function(script)();
			} catch (error) {
				console.error(`evalScript in ${describe(target)} failed`, error);
			}
		});
	}

	ownFrame(): OwnFrame {
		return { type: this.page.frame.kind, name: this.page.frame.name };
	}

	/** Calls the latest callback once, a task after the page's load event (or a task later when it loaded). */
	onPageReady(callback: () => void): void {
		this.readyCallback = callback;
		const deliver = (): void => {
			const ready = this.readyCallback;
			this.readyCallback = undefined;
			if (this.page.alive) ready?.();
		};
		if (this.page.document.readyState === "complete") this.later(deliver);
		else
			this.page.window.addEventListener("load", () => this.later(deliver), {
				once: true,
			});
	}

	exit(code: number): void {
		this.exitApp(code);
	}
}
