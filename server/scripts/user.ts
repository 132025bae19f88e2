/** The "user" script: the shopper's own account actions. */
import type { ScriptActions } from "../action";

export const userActions: ScriptActions = {};
