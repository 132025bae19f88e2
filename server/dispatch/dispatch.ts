/**
 * The controller's dispatch table: script name, then "act" (or "step", for the scripts
 * whose requests name their operation so), to the action that answers.
 */
import type { Action, RawFields, ScriptActions } from "../actions/action";
import { activityActions } from "../actions/activity";
import { areaActions } from "../actions/area";
import { articleActions } from "../actions/article";
import { articleCatActions } from "../actions/article_cat";
import { articleListActions } from "../actions/article_list";
import { barcodeActions } from "../actions/barcode";
import { brandActions } from "../actions/brand";
import { categoryActions } from "../actions/category";
import { chatActions } from "../actions/chat";
import { cvsRegionActions } from "../actions/cvs_region";
import { findPasswordActions } from "../actions/find_password";
import { flowActions } from "../actions/flow";
import { goodsActions } from "../actions/goods";
import { goodsCommentActions } from "../actions/goods_comment";
import { goodsListActions } from "../actions/goods_list";
import { goodsShaidanActions } from "../actions/goods_shaidan";
import { guideActions } from "../actions/guide";
import { helpActions } from "../actions/help";
import { indexActions } from "../actions/index";
import { payActions } from "../actions/pay";
import { regionActions } from "../actions/region";
import { regionCityActions } from "../actions/region_city";
import { registerActions } from "../actions/register";
import { rootActions } from "../actions/root";
import { shareActions } from "../actions/share";
import { storesActions } from "../actions/stores";
import { tradeActions } from "../actions/trade";
import { userActions } from "../actions/user";
import { validateActions } from "../actions/validate";
import { versionActions } from "../actions/version";
import { type ScriptFinder, scriptTable } from "./script_table";

/**
 * Keys are matched exactly against the request's script_name, so they keep its underscores where
 * the imported names don't, as in cvs_region. Each value maps operation names to actions, with ""
 * as the entry for a request that names none. A new script's actions must be listed here before
 * findAction can reach them.
 */
const SCRIPTS: Record<string, ScriptActions> = {
	activity: activityActions,
	area: areaActions,
	barcode: barcodeActions,
	brand: brandActions,
	category: categoryActions,
	chat: chatActions,
	cvs_region: cvsRegionActions,
	goods_list: goodsListActions,
	flow: flowActions,
	goods: goodsActions,
	goods_comment: goodsCommentActions,
	goods_shaidan: goodsShaidanActions,
	find_password: findPasswordActions,
	article: articleActions,
	article_cat: articleCatActions,
	article_list: articleListActions,
	guide: guideActions,
	help: helpActions,
	index: indexActions,
	pay: payActions,
	region: regionActions,
	region_city: regionCityActions,
	register: registerActions,
	root: rootActions,
	share: shareActions,
	stores: storesActions,
	trade: tradeActions,
	user: userActions,
	validate: validateActions,
	version: versionActions,
};

/**
 * Copies both levels of SCRIPTS into maps once, when the module loads, so an entry added to the
 * object afterwards would not be found.
 */
const findInScripts: ScriptFinder<Action> = scriptTable(SCRIPTS);

/** Scripts whose requests name their operation in "step" instead of "act". */
const STEP_SCRIPTS: ReadonlySet<unknown> = new Set(["flow"]);

/** The action a request names, or undefined when the script or its operation is unknown or not a text. */
export function findAction(fields: RawFields): Action | undefined {
	// The name needs no check here: the set takes unknown values, and a missing or non-text name
	// is simply not in it, so it goes on with "act" and the finder answers undefined.
	const { script_name: scriptName } = fields;
	// One operation field is read and the other ignored, with no fallback between them. Given step
	// "a" and act "b", "flow" looks up "a" while "goods" looks up "b"; a "flow" request with only
	// an act looks up the entry under "".
	return findInScripts(
		scriptName,
		STEP_SCRIPTS.has(scriptName) ? fields.step : fields.act,
	);
}
