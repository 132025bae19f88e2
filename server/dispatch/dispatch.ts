/** The controller's dispatch table: script name, then "act", to the action that answers. */
import type { Action, ScriptActions } from "../actions/action";
import { activityActions } from "../actions/activity";
import { areaActions } from "../actions/area";
import { articleActions } from "../actions/article";
import { articleCatActions } from "../actions/article_cat";
import { articleListActions } from "../actions/article_list";
import { guideActions } from "../actions/guide";
import { helpActions } from "../actions/help";
import { indexActions } from "../actions/index";
import { regionActions } from "../actions/region";
import { regionCityActions } from "../actions/region_city";
import { rootActions } from "../actions/root";
import { storesActions } from "../actions/stores";
import { tradeActions } from "../actions/trade";
import { userActions } from "../actions/user";
import { versionActions } from "../actions/version";
import { type ScriptFinder, scriptTable } from "./script_table";

const SCRIPTS: Record<string, ScriptActions> = {
	activity: activityActions,
	area: areaActions,
	article: articleActions,
	article_cat: articleCatActions,
	article_list: articleListActions,
	guide: guideActions,
	help: helpActions,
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
