/** The "trade" script: trade areas, their stores nearest first, and choosing a store. */
import type { ScriptActions } from "../action";

export const tradeActions: ScriptActions = {};
