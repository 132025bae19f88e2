/** The "region_city" script: setting the shopper's city. */
import type { ScriptActions } from "../action";

export const regionCityActions: ScriptActions = {};
