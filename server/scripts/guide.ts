/** The "guide" script: the picture guide of the app. */
import type { ScriptActions } from "../action";

export const guideActions: ScriptActions = {};
