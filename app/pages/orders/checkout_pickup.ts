/**
 * The checkout's pickup point: the store's line that shows the chosen point, and the
 * popup of the store's points, one of which is ticked and kept.
 */
import {
	CHECKOUT_ATTRIBUTES as A,
	CHECKOUT_CLASSES as C,
	CHECKOUT_IDS as ID,
	CHECKOUT_BOX_NAMES as N,
	pickupPointLineId,
} from "../../../contract/hooks/checkout_hooks";
import { ANIM_BOTTOM_TO_TOP } from "../../config/constants";
import { close_popup, open_popup } from "../../runtime/dialogs/popup";
import { all, bind_once } from "../../runtime/lifecycle/binding";
import { open_pickup_info } from "../../runtime/navigation/screens";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { by_id, show } from "./checkout_dom";

function attr(element: Element, name: string): string {
	return element.getAttribute(name) ?? "";
}

/** The store's pickup line as a reply tells it: shown with its text and bound, or hidden. */
export function update_pickup_line(reply: Record<string, unknown>): void {
	const cvs_id = String(reply.cvs_id ?? "");
	const line = by_id(pickupPointLineId(cvs_id));
	if (!line) return;
	const text = String(reply.picktxt ?? "");
	show(line, text !== "");
	if (text === "") return;
	line.textContent = text;
	line.setAttribute(A.PICKUP_ID, String(reply.pickup_id ?? ""));
	bind_once(line, "click", () =>
		select_pickup_info(cvs_id, String(reply.pickup_id ?? "")),
	);
}

function cb_save_pickup_info(text: string): void {
	const reply = parse_result(text);
	if (is_success(reply)) update_pickup_line(reply);
}

/** Keeps the popup's ticked point for the store and closes the popup. */
export function save_pickup_info(cvs_id: string): void {
	const ticked = document.querySelector(
		`.${C.BOX}[name="${N.PICKUP_POINT}"][checked="true"]`,
	);
	close_popup();
	if (!ticked) return;
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "save_point",
			sid: cvs_id,
			pid: attr(ticked, A.VALUE),
		},
		cb_save_pickup_info,
		undefined,
		"GET",
	);
}

/** The popup's boxes tick one point at a time; its button keeps the ticked one, and another opens the pickup points page. */
export function init_confirm_pickup(): void {
	const choices = all(`.${C.BOX}[name="${N.PICKUP_POINT}"]`);
	for (const choice of choices)
		bind_once(choice, "click", () => {
			for (const other of choices) {
				other.setAttribute("checked", String(other === choice));
				other.classList.toggle("checked", other === choice);
			}
		});
	for (const choice of choices)
		choice.classList.toggle("checked", attr(choice, "checked") === "true");
	bind_once(by_id(ID.OPEN_PICKUP_INFO), "click", () => open_pickup_info());
	const confirm = by_id(ID.CONFIRM_PICKUP_POINT);
	bind_once(confirm, "click", () =>
		save_pickup_info(confirm ? attr(confirm, A.CVS_ID) : ""),
	);
}

function cb_select_pickup_info(text: string): void {
	const reply = parse_result(text);
	if (!is_success(reply)) return;
	open_popup(String(reply.content ?? ""), ANIM_BOTTOM_TO_TOP, "inline", false);
	init_confirm_pickup();
}

/** Opens the store's pickup points, the current one ticked. */
export function select_pickup_info(cvs_id: string, pickup_id: string): void {
	ajax(
		undefined,
		{
			script_name: "flow",
			step: "select_pickinfo",
			sid: cvs_id,
			pid: pickup_id,
		},
		cb_select_pickup_info,
		undefined,
		"POST",
	);
}
