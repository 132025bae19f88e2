/** The "stores" script: the stores offered to the shopper and store search results. */
import type { ScriptActions } from "../action";

export const storesActions: ScriptActions = {};
