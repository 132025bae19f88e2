/**
 * The device's code scanner: one scan at a time, over the whole screen. While it is
 * open, each picture of the camera is decoded until a code shows; the code goes to the
 * page that opened it and the view closes. The view, camera and decoding are fetched at
 * the first opening; until they arrive the scan counts as open and may be closed.
 */
import type { CodeScannerParts, ScanTarget } from "./scan_parts";
import { type ScanResult, scanResultJson } from "./scan_result";
import type { ScanParts, ScanSession } from "./scan_session";

/** A scan as the scanner holds it: open from the call, its session once the code is there. */
interface OpenScan {
	readonly target: ScanTarget;
	close(): void;
}

/** The session's code and the parts it runs on, settled once. */
interface SessionMaker {
	ScanSession: typeof ScanSession;
	parts: ScanParts;
}

export class CodeScanner {
	private armed?: ScanTarget;
	private session?: OpenScan;
	private loading?: Promise<SessionMaker>;

	constructor(private readonly parts: CodeScannerParts) {}

	/** The page that set its completion callback last: a typed code goes there when no scan is open. */
	arm(target: ScanTarget): void {
		this.armed = target;
	}

	/** Opens the view for the page; a scan already open is given up for it. */
	open(target: ScanTarget): void {
		this.arm(target);
		this.session?.close();
		let running: ScanSession | undefined;
		let closed = false;
		const session: OpenScan = {
			target,
			close: () => {
				closed = true;
				running?.close();
			},
		};
		this.session = session;
		void this.sessionMaker().then(({ ScanSession, parts }) => {
			if (closed) return;
			running = new ScanSession(
				target,
				parts,
				(result) => this.finish(target, result),
				() => this.close(session),
			);
		});
	}

	isOpen(): boolean {
		return this.session !== undefined;
	}

	/**
	 * For the device panel's manual entry (a machine without a camera): answers the open
	 * scan, or else the page that set its callback last, as a decoded code would, and
	 * closes the view. False when no page is there to hear it.
	 */
	scan_typed(type: string, code: string): boolean {
		const target = this.session?.target ?? this.armed;
		if (!target?.page.alive) return false;
		this.finish(target, { type, code });
		return true;
	}

	private finish(target: ScanTarget, result: ScanResult): void {
		if (this.session) this.close(this.session);
		const json = scanResultJson(result);
		this.parts.later(() => {
			if (target.page.alive) target.answer(json);
		});
	}

	private sessionMaker(): Promise<SessionMaker> {
		this.loading ??= import("./scan_session").then(
			({ ScanSession, settledParts }) => ({
				ScanSession,
				parts: settledParts(this.parts),
			}),
		);
		return this.loading;
	}

	private close(session: OpenScan): void {
		session.close();
		if (this.session === session) this.session = undefined;
	}
}
