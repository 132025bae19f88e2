/** The controller's dispatch table: script name, then "act", to the action that answers. */
import type { Action, ScriptActions } from "./action";
import { type ScriptFinder, scriptTable } from "./script_table";
import { activityActions } from "./scripts/activity";
import { areaActions } from "./scripts/area";
import { guideActions } from "./scripts/guide";
import { indexActions } from "./scripts/index";
import { regionActions } from "./scripts/region";
import { regionCityActions } from "./scripts/region_city";
import { rootActions } from "./scripts/root";
import { storesActions } from "./scripts/stores";
import { tradeActions } from "./scripts/trade";
import { userActions } from "./scripts/user";
import { versionActions } from "./scripts/version";

const SCRIPTS: Record<string, ScriptActions> = {
	activity: activityActions,
	area: areaActions,
	guide: guideActions,
	index: indexActions,
	region: regionActions,
	region_city: regionCityActions,
	root: rootActions,
	stores: storesActions,
	trade: tradeActions,
	user: userActions,
	version: versionActions,
};

/** The action a request names, or undefined when the script or the act is unknown or not a text. */
export const findAction: ScriptFinder<Action> = scriptTable(SCRIPTS);
