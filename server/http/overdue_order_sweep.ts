/**
 * The server's sweep of unpaid orders past their time to pay: every so often each
 * process cancels what is overdue, so their stock is back on the shelf even while
 * nobody looks at the orders. Processes sweeping at once cancel each order once.
 */
import type { FastifyInstance } from "fastify";
import { cancelOverdueOrders } from "../data/orders/overdue_orders";
import type { ShopDb } from "../db/connection";

/** Sweeps a few times within the time limit, and at least once a minute. */
export function sweepInterval(unpaidOrderTtl: number): number {
	return Math.min(60000, Math.max(50, Math.floor(unpaidOrderTtl / 4)));
}

export function registerOverdueOrderSweep(
	app: FastifyInstance,
	db: ShopDb,
	unpaidOrderTtl: number,
): void {
	let running: Promise<unknown> = Promise.resolve();
	const timer = setInterval(() => {
		running = running
			.then(() => cancelOverdueOrders(db, Date.now(), unpaidOrderTtl))
			.catch((failure: unknown) =>
				app.log.error({ err: failure }, "overdue orders not cancelled"),
			);
	}, sweepInterval(unpaidOrderTtl));
	// The sweep alone never keeps the process running.
	timer.unref();
	app.addHook("onClose", async () => {
		clearInterval(timer);
		await running;
	});
}
