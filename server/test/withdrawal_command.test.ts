/*
 * Runs the shop's command for answering withdrawal requests against a real test database, checking
 * both the text it returns and what happens to the shopper's balance. One user with one starting
 * balance serves the whole suite, so the amounts in later tests build on what earlier ones left.
 * Each test makes its own request first and then answers it by id.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runWithdrawalCommand } from "../commands/withdrawal_command";
import { requestWithdrawal } from "../data/wallet/account_requests";
import { registeredUser } from "./account_shopper";
import { testServer } from "./test_server";
import { balanceOf, giveBalance, logOf } from "./wallet_fixture";

describe("the shop's answer to a withdrawal", () => {
	let app: FastifyInstance;
	let userId: number;
	const run = (...args: string[]) =>
		runWithdrawalCommand(app.db, args, Date.now());
	// Throws when the request is refused, so that a failed setup isn't mistaken for a failed
	// command. The id is returned as text because the command takes its arguments as texts.
	const withdraw = async (fen: number) => {
		const made = await requestWithdrawal(
			app.db,
			userId,
			{ amount: fen, userNote: "" },
			Date.now(),
		);
		if (!made) throw new Error("withdrawal refused");
		return String(made.id);
	};

	beforeAll(async () => {
		app = await testServer();
		userId = await registeredUser(app, "13900000500");
		// In fen: the first test takes 3000 for good and leaves 7000, the figure the second test
		// starts from.
		await giveBalance(app.db, userId, 10_000);
	});
	afterAll(() => app.close());

	it("marks one paid out, keeping the balance taken, and answers a second time that it was handled", async () => {
		const id = await withdraw(3000);
		expect(await run(id, "done")).toEqual({
			ok: true,
			text: `提现申请 ${id} 已完成`,
		});
		expect(await run(id, "refuse")).toEqual({
			ok: false,
			text: `提现申请 ${id} 已处理过`,
		});
		expect(await balanceOf(app.db, userId)).toBe(7000);
	});

	it("refuses one by giving its amount back, once", async () => {
		const id = await withdraw(2000);
		expect((await run(id, "refuse")).ok).toBe(true);
		expect((await run(id, "refuse")).ok).toBe(false);
		// 7000 - 2000 + 2000 = 7000; a second refund would have made it 9000.
		expect(await balanceOf(app.db, userId)).toBe(7000);
		// The last two rows are the taking and the giving back, so the repeated refusal wrote no
		// row of its own.
		expect(
			(await logOf(app.db, userId)).slice(-2).map((row) => row.reason),
		).toEqual(["withdrawal", "withdrawal_cancelled"]);
	});

	it("says how it is used when asked wrongly, and names an unknown request", async () => {
		// Too few arguments, an unknown answer, an id that is no number, and one argument too
		// many.
		for (const args of [
			[],
			["1"],
			["1", "paid"],
			["x", "done"],
			["1", "done", "more"],
		])
			expect((await run(...args)).text, args.join(" ")).toMatch(/^用法/);
		expect(await run("999999", "done")).toEqual({
			ok: false,
			text: "提现申请 999999 不存在",
		});
	});
});
