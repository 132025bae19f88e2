/** The controller's dispatch table: script name, then "act", to the action that answers. */
import type { Action, ScriptActions } from "./action";
import { rootActions } from "./scripts/root";
import { versionActions } from "./scripts/version";

const SCRIPTS: Record<string, ScriptActions> = {
	root: rootActions,
	version: versionActions,
};

// Maps, so that names such as "__proto__" or "constructor" find nothing.
const dispatchTable: ReadonlyMap<string, ReadonlyMap<string, Action>> = new Map(
	Object.entries(SCRIPTS).map(([scriptName, actions]) => [
		scriptName,
		new Map(Object.entries(actions)),
	]),
);

/** The action a request names, or undefined when the script or the act is unknown or not a text. */
export function findAction(
	scriptName: unknown,
	act: unknown,
): Action | undefined {
	if (
		typeof scriptName !== "string" ||
		(act !== undefined && typeof act !== "string")
	)
		return undefined;
	return dispatchTable.get(scriptName)?.get(act ?? "");
}
