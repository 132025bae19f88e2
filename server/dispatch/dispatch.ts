/** The controller's dispatch table: script name, then "act", to the action that answers. */
import type { Action, ScriptActions } from "../actions/action";
import { activityActions } from "../actions/activity";
import { areaActions } from "../actions/area";
import { findPasswordActions } from "../actions/find_password";
import { guideActions } from "../actions/guide";
import { indexActions } from "../actions/index";
import { regionActions } from "../actions/region";
import { regionCityActions } from "../actions/region_city";
import { registerActions } from "../actions/register";
import { rootActions } from "../actions/root";
import { storesActions } from "../actions/stores";
import { tradeActions } from "../actions/trade";
import { userActions } from "../actions/user";
import { validateActions } from "../actions/validate";
import { versionActions } from "../actions/version";
import { type ScriptFinder, scriptTable } from "./script_table";

const SCRIPTS: Record<string, ScriptActions> = {
	activity: activityActions,
	area: areaActions,
	find_password: findPasswordActions,
	guide: guideActions,
	index: indexActions,
	region: regionActions,
	region_city: regionCityActions,
	register: registerActions,
	root: rootActions,
	stores: storesActions,
	trade: tradeActions,
	user: userActions,
	validate: validateActions,
	version: versionActions,
};

/** The action a request names, or undefined when the script or the act is unknown or not a text. */
export const findAction: ScriptFinder<Action> = scriptTable(SCRIPTS);
