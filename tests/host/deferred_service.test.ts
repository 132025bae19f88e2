import { describe, expect, it } from "vitest";
import { deferredService } from "../../host/deferred_service";

interface Counter {
	add(amount: number, answer: (total: number) => void): void;
	reset(): void;
}

/** A counter whose code "arrives" when the test says, counting how often it is fetched. */
function slowCounter() {
	let total = 0;
	const counter: Counter = {
		add(amount, answer) {
			total += amount;
			answer(total);
		},
		reset() {
			total = 0;
		},
	};
	let arrive: () => void = () => {};
	let fetches = 0;
	const standIn = deferredService<Counter>({ add: true, reset: true }, () => {
		fetches++;
		return new Promise((resolve) => {
			arrive = () => resolve(counter);
		});
	});
	// The arrow reads `arrive` when called. Passing the variable itself would hand out the empty
	// function it holds before the first fetch.
	return { standIn, arrive: () => arrive(), fetches: () => fetches };
}

describe("a service loaded at its first call", () => {
	it("is not fetched until called, then once, and makes the early calls in order when it arrives", async () => {
		const { standIn, arrive, fetches } = slowCounter();
		expect(fetches()).toBe(0);
		const heard: number[] = [];
		standIn.add(2, (total) => heard.push(total));
		standIn.reset();
		standIn.add(5, (total) => heard.push(total));
		expect(fetches()).toBe(1);
		expect(heard).toEqual([]);
		arrive();
		await Promise.resolve();
		await Promise.resolve();
		// The totals prove the order: 0+2 answers 2, the reset returns to 0, and 0+5 answers 5.
		// Without the reset the second answer would be 7.
		expect(heard).toEqual([2, 5]);
		standIn.add(1, (total) => heard.push(total));
		await Promise.resolve();
		expect(heard).toEqual([2, 5, 6]);
		expect(fetches()).toBe(1);
	});
});
