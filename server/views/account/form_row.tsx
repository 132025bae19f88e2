/** A labelled row of an account form, and a send button with its count-down. */
import type { ComponentChildren } from "preact";
import {
	ACCOUNT_ATTRIBUTES as A,
	SEND_CODE_BUTTON,
} from "../../../contract/hooks/account_hooks";

/**
 * Without an id the attribute is left out altogether. A hidden row is still rendered, only with an
 * extra class, so it can be shown later without a new request.
 */
export function FormRow({
	label,
	id,
	hidden = false,
	children,
}: {
	label: string;
	id?: string;
	hidden?: boolean;
	children: ComponentChildren;
}) {
	return (
		<div id={id} class={`account_row${hidden ? " uhide" : ""}`}>
			<span class="account_label">{label}</span>
			{children}
		</div>
	);
}

export function SendCodeButton({
	id,
	label = SEND_CODE_BUTTON.LABEL,
}: {
	id: string;
	label?: string;
}) {
	// The label is stored in an attribute as well as shown, so it can be put back after a
	// count-down has replaced the button's text.
	const attributes = {
		[A.ORIGIN_COUNT]: SEND_CODE_BUTTON.COUNT,
		[A.ORIGIN_HTML]: label,
	};
	return (
		<button type="button" id={id} class="account_send" {...attributes}>
			{label}
		</button>
	);
}
