/**
 * The controller's dispatch table: script name, then "act" (or "step", for the scripts
 * whose requests name their operation so), to the action that answers.
 */
import type { Action, RawFields, ScriptActions } from "../actions/action";
import { activityActions } from "../actions/activity";
import { areaActions } from "../actions/area";
import { barcodeActions } from "../actions/barcode";
import { brandActions } from "../actions/brand";
import { categoryActions } from "../actions/category";
import { flowActions } from "../actions/flow";
import { goodsActions } from "../actions/goods";
import { goodsCommentActions } from "../actions/goods_comment";
import { goodsListActions } from "../actions/goods_list";
import { goodsShaidanActions } from "../actions/goods_shaidan";
import { guideActions } from "../actions/guide";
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
	barcode: barcodeActions,
	brand: brandActions,
	category: categoryActions,
	goods_list: goodsListActions,
	flow: flowActions,
	goods: goodsActions,
	goods_comment: goodsCommentActions,
	goods_shaidan: goodsShaidanActions,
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

const findInScripts: ScriptFinder<Action> = scriptTable(SCRIPTS);

/** Scripts whose requests name their operation in "step" instead of "act". */
const STEP_SCRIPTS: ReadonlySet<unknown> = new Set(["flow"]);

/** The action a request names, or undefined when the script or its operation is unknown or not a text. */
export function findAction(fields: RawFields): Action | undefined {
	const { script_name: scriptName } = fields;
	return findInScripts(
		scriptName,
		STEP_SCRIPTS.has(scriptName) ? fields.step : fields.act,
	);
}
