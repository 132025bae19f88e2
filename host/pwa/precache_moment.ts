/**
 * When the device may fetch the app package for its service worker without slowing the
 * start: once the home page shows its content and then no request of the app has been
 * in flight for a quiet spell. Fetched earlier, the whole package competes with the
 * first screen's own files and replies on a slow network.
 */
import type {
	HttpRequest,
	HttpResult,
	HttpService,
} from "../../app/platform/http";
import type { Timers } from "../services/timers";

/** How long the network stays quiet after the home content before the package is fetched. */
export const QUIET_SPELL_MS = 1000;

export class PrecacheMoment {
	private inFlight = 0;
	private homeLive = false;
	private spell?: ReturnType<Timers["setTimeout"]>;
	private reached = false;

	constructor(
		private readonly timers: Timers,
		/** Runs once, at the moment. */
		private readonly onReached: () => void,
		private readonly quietMs = QUIET_SPELL_MS,
	) {}

	/** The HTTP client whose requests keep the moment off while they are in flight. */
	track(http: HttpService): HttpService {
		return {
			request: (
				request: HttpRequest,
				callback: (result: HttpResult) => void,
			) => {
				this.inFlight += 1;
				this.reconsider();
				http.request(request, (result) => {
					this.inFlight -= 1;
					this.reconsider();
					callback(result);
				});
			},
		};
	}

	/**
	 * The home page's HTTP client: its first answered request is the home content (or the
	 * refusal that opens the store choice) going live; the content's fade ends inside
	 * the quiet spell that follows.
	 */
	forHome(http: HttpService): HttpService {
		return {
			request: (request: HttpRequest, callback: (result: HttpResult) => void) =>
				http.request(request, (result) => {
					callback(result);
					this.homeLive = true;
					this.reconsider();
				}),
		};
	}

	private reconsider(): void {
		if (this.reached) return;
		if (this.spell !== undefined) this.timers.clearTimeout(this.spell);
		this.spell = undefined;
		if (!this.homeLive || this.inFlight > 0) return;
		this.spell = this.timers.setTimeout(() => {
			this.reached = true;
			this.onReached();
		}, this.quietMs);
	}
}
