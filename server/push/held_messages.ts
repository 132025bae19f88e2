/**
 * Pushes sent to an alias that nobody listens for: kept a while, so a phone that was
 * off or between connections still gets them when it connects.
 */
import type { PushEvent } from "../../contract/push_protocol";

export interface HoldLimits {
	/** Most events kept per alias; a newer one pushes the oldest out. */
	perAlias: number;
	/** How long an event is kept, in milliseconds. */
	keepMs: number;
}

export const HOLD_LIMITS: HoldLimits = { perAlias: 20, keepMs: 10 * 60_000 };

interface HeldEvent {
	event: PushEvent;
	expiresAt: number;
}

export class HeldMessages {
	private readonly byAlias = new Map<string, HeldEvent[]>();

	constructor(
		private readonly limits: HoldLimits = HOLD_LIMITS,
		private readonly now: () => number = Date.now,
	) {}

	hold(alias: string, event: PushEvent): void {
		const held = this.live(alias);
		held.push({ event, expiresAt: this.now() + this.limits.keepMs });
		this.byAlias.set(alias, held.slice(-this.limits.perAlias));
	}

	/** The alias's events that have not expired, oldest first; they are no longer kept. */
	take(alias: string): PushEvent[] {
		const held = this.live(alias);
		this.byAlias.delete(alias);
		return held.map(({ event }) => event);
	}

	/** Forgets expired events, so aliases that never connect don't pile up. */
	sweep(): void {
		for (const alias of [...this.byAlias.keys()]) {
			const held = this.live(alias);
			if (held.length === 0) this.byAlias.delete(alias);
			else this.byAlias.set(alias, held);
		}
	}

	/** How many aliases have events kept. */
	get aliasCount(): number {
		return this.byAlias.size;
	}

	private live(alias: string): HeldEvent[] {
		const now = this.now();
		return (this.byAlias.get(alias) ?? []).filter(
			({ expiresAt }) => expiresAt > now,
		);
	}
}
