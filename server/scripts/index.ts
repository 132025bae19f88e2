/** The "index" script: the current store's home page. */
import type { ScriptActions } from "../action";

export const indexActions: ScriptActions = {};
