/** The controller's dispatch table: script name, then "act", to the action that answers. */
import type { Action, ScriptActions } from "./action";
import { type ScriptFinder, scriptTable } from "./script_table";
import { rootActions } from "./scripts/root";
import { versionActions } from "./scripts/version";

const SCRIPTS: Record<string, ScriptActions> = {
	root: rootActions,
	version: versionActions,
};

/** The action a request names, or undefined when the script or the act is unknown or not a text. */
export const findAction: ScriptFinder<Action> = scriptTable(SCRIPTS);
