/**
 * How much demo data a seed scale makes. Regions are the same at every scale; the
 * rest grows with it: round(8 × scale) trade areas (at least one), 5 stores in each
 * and 50 goods in each store, so about 2000 × scale goods (scale 50: 100,000).
 */

export const TRADE_AREAS_PER_SCALE = 8;
export const STORES_PER_TRADE_AREA = 5;
export const GOODS_PER_STORE = 50;

export interface SeedPlan {
	tradeAreas: number;
	storesPerTradeArea: number;
	goodsPerStore: number;
}

export function seedPlan(scale: number): SeedPlan {
	if (!Number.isFinite(scale) || scale <= 0)
		throw new Error(`SEED_SCALE must be a number above 0, got ${scale}`);
	return {
		tradeAreas: Math.max(1, Math.round(TRADE_AREAS_PER_SCALE * scale)),
		storesPerTradeArea: STORES_PER_TRADE_AREA,
		goodsPerStore: GOODS_PER_STORE,
	};
}
