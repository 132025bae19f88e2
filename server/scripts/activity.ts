/** The "activity" script: the store's promotions. */
import type { ScriptActions } from "../action";

export const activityActions: ScriptActions = {};
