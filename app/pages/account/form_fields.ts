/** Reading the account forms: field values, whether a box is shown, and telling a failed check. */
import { ACCOUNT_CLASSES as C } from "../../../contract/hooks/account_hooks";
import { open_alert } from "../../runtime/dialogs/dialogs";
import { open_toast } from "../../runtime/dialogs/toast";
import { value_of } from "../../runtime/widgets/field_values";
import type { CheckFailure, FieldValue } from "./account_checks";

export { value_of } from "../../runtime/widgets/field_values";

/** Whether the element is there and not hidden, itself or by a box around it. */
export function is_shown(id: string): boolean {
	const element = document.getElementById(id);
	return element !== null && element.closest(`.${C.HIDDEN}`) === null;
}

/** The value of a field the page shows; undefined when it is hidden or absent. */
export function shown_value(id: string): FieldValue {
	return is_shown(id) ? value_of(id) : undefined;
}

export function show_element(id: string, shown: boolean): void {
	document.getElementById(id)?.classList.toggle(C.HIDDEN, !shown);
}

/** How a page tells a failed check: the login and registration pages by alert, the others by toast. */
export type Telling = "alert" | "toast";

/** Tells the failure and focuses its field; answers whether the form may go on. */
export function passes(
	failure: CheckFailure | undefined,
	telling: Telling,
): boolean {
	if (!failure) return true;
	if (telling === "alert") open_alert(failure.text);
	else open_toast(failure.text);
	if (failure.field) document.getElementById(failure.field)?.focus();
	return false;
}
