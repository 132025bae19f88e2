/*
 * Checks when PrecacheMoment calls its callback: once, after the home page has had a reply and the
 * network has then been quiet for QUIET_SPELL_MS. Requests go through a fake client that holds
 * their callbacks, and fake timers move the clock, so a test decides the order of replies and the
 * silence between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type {
	HttpRequest,
	HttpResult,
	HttpService,
} from "../../app/platform/http";
import { PrecacheMoment, QUIET_SPELL_MS } from "../../host/pwa/precache_moment";

/** An HTTP client whose requests stay in flight until the test answers them, in any order. */
function heldHttp() {
	// Callbacks in order of request, whichever wrapper sent them, so answer(1) replies to the
	// second request of the test.
	const answers: ((result: HttpResult) => void)[] = [];
	const http: HttpService = {
		request: (_request, callback) => answers.push(callback),
	};
	const answer = (at: number) =>
		answers[at]({ ok: true, status: 200, text: '{"error":0}' });
	return { http, answer };
}

const REQUEST: HttpRequest = {
	url: "controller.php",
	method: "POST",
	data: {},
	verify: true,
};

function moment() {
	const reached = vi.fn();
	const precache = new PrecacheMoment(window, reached);
	const { http, answer } = heldHttp();
	const shared = precache.track(http);
	// The home client wraps the tracked one, so a home request also counts as in flight.
	return { reached, shared, home: precache.forHome(shared), answer };
}

// Timers have to be faked before a moment is built, or its quiet spell would run on the real
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the moment to fetch the app package", () => {
	it("waits for the home page's reply, then a quiet spell with nothing in flight, and comes once", () => {
		const { reached, shared, home, answer } = moment();
		shared.request(REQUEST, () => {});
		home.request(REQUEST, () => {});
		answer(0);
		// The root's reply alone, however quiet the network then is, is not the home content.
		vi.advanceTimersByTime(QUIET_SPELL_MS * 3);
		expect(reached).not.toHaveBeenCalled();
		answer(1);
		vi.advanceTimersByTime(QUIET_SPELL_MS - 1);
		expect(reached).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(reached).toHaveBeenCalledTimes(1);
		home.request(REQUEST, () => {});
		answer(2);
		vi.advanceTimersByTime(QUIET_SPELL_MS * 3);
		expect(reached).toHaveBeenCalledTimes(1);
	});

	it("starts the quiet spell again after every request the home content sets off", () => {
		const { reached, shared, home, answer } = moment();
		home.request(REQUEST, () => {
			// The home page's own reply handler asks for more, as a version check does.
			shared.request(REQUEST, () => {});
		});
		// The reply runs the home handler at once, which sends request 1, so the network isn't
		// idle afterwards.
		answer(0);
		vi.advanceTimersByTime(QUIET_SPELL_MS * 2);
		expect(reached).not.toHaveBeenCalled();
		vi.advanceTimersByTime(QUIET_SPELL_MS / 2);
		answer(1);
		vi.advanceTimersByTime(QUIET_SPELL_MS / 2);
		// Half the spell has passed. This request ends it, and after its reply a full spell is
		// needed.
		shared.request(REQUEST, () => {});
		vi.advanceTimersByTime(QUIET_SPELL_MS * 2);
		expect(reached).not.toHaveBeenCalled();
		answer(2);
		vi.advanceTimersByTime(QUIET_SPELL_MS);
		expect(reached).toHaveBeenCalledTimes(1);
	});
});
