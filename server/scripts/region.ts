/** The "region" script: the children of a region, for cascading region lists. */
import type { ScriptActions } from "../action";

export const regionActions: ScriptActions = {};
