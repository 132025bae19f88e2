/** The "area" script: the city chooser. */
import type { ScriptActions } from "../action";

export const areaActions: ScriptActions = {};
