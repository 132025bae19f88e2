/**
 * The panel's push section: a custom message or a notification, with its title, text and
 * where it points (a goods item, an article or an address), handed to the app as the
 * push stream would hand it.
 */
import type { PushEvent, PushExtras } from "../../contract/push_protocol";
import { makeElement } from "../windows/screen/elements";
import {
	buttonBar,
	type Choice,
	choiceGroup,
	inline,
	panelButton,
	readout,
	row,
	selectInput,
	textInput,
} from "./controls";
import { add_panel_section } from "./panel";

export type Kind = PushEvent["kind"];
export type Target = "none" | "goods" | "article" | "url";

export const KINDS: Choice<Kind>[] = [
	{ value: "notification", text: "通知" },
	{ value: "message", text: "自定义消息" },
];

export const TARGETS: Choice<Target>[] = [
	{ value: "none", text: "不指向" },
	{ value: "goods", text: "商品 goods" },
	{ value: "article", text: "文章 article" },
	{ value: "url", text: "链接 url" },
];

/** The panel's notifications are numbered apart from the server's, which count from 1. */
const FIRST_PANEL_NOTIFICATION = 900_000;

/** The extras of a push that points at `target`. */
export function extrasOf(target: Target, value: string): PushExtras {
	return target === "none" ? {} : { [target]: value };
}

/** The push a person composed, as the stream would carry it. */
export function composedPush(
	kind: Kind,
	fields: { title: string; text: string; target: Target; value: string },
	notificationId: number,
): PushEvent {
	const extras = extrasOf(fields.target, fields.value);
	return kind === "message"
		? { kind, payload: { message: fields.text, title: fields.title, extras } }
		: {
				kind,
				payload: {
					content: fields.text,
					title: fields.title,
					extras,
					notificationId,
				},
			};
}

/** What a person composed: the push's kind, title, text and where it points. */
export interface ComposedFields {
	kind: Kind;
	title: string;
	text: string;
	target: Target;
	value: string;
}

/** The fields both push sections compose a push with, named `${prefix}_title` and so on. */
export interface PushComposer {
	/** The fields as they stand now. */
	read(): ComposedFields;
	/** Adds the rows of kind, title, text and target to `container`. */
	addRows(container: HTMLElement): void;
}

/** The kind, title, text and target fields, starting at `initial`. */
export function pushComposer(
	doc: Document,
	prefix: string,
	initial: { title: string; text: string },
): PushComposer {
	let kind: Kind = "notification";
	const kinds = choiceGroup(doc, {
		choices: KINDS,
		selected: kind,
		onChoose: (chosen) => {
			kind = chosen;
		},
	});
	const title = textInput(doc, {
		name: `${prefix}_title`,
		value: initial.title,
	});
	const text = makeElement(doc, "textarea", "panel-input");
	text.name = `${prefix}_text`;
	text.value = initial.text;
	const target = selectInput(doc, {
		name: `${prefix}_target`,
		choices: TARGETS,
	});
	const value = textInput(doc, {
		name: `${prefix}_target_value`,
		placeholder: "id 或链接",
	});
	return {
		read: () => ({
			kind,
			title: title.value,
			text: text.value,
			target:
				TARGETS.find((choice) => choice.value === target.value)?.value ??
				"none",
			value: value.value.trim(),
		}),
		addRows: (container) => {
			row(container, "类型", kinds.element);
			row(container, "标题", title);
			row(container, "内容", text);
			row(container, "指向", inline(doc, target, value));
		},
	};
}

export function addPushSection(push: {
	receive(event: PushEvent): void;
}): void {
	let nextNotificationId = FIRST_PANEL_NOTIFICATION;
	add_panel_section("推送", (container) => {
		const doc = container.ownerDocument;
		const composer = pushComposer(doc, "push", {
			title: "禾邻优选店",
			text: "您关注的商品降价了",
		});
		const state = readout(doc);
		const send = panelButton(
			doc,
			"发送推送",
			() => {
				const { kind, ...fields } = composer.read();
				const event = composedPush(kind, fields, nextNotificationId++);
				push.receive(event);
				state.textContent =
					event.kind === "notification"
						? `已发出通知 ${event.payload.notificationId}`
						: "已发出自定义消息";
			},
			true,
		);
		composer.addRows(container);
		container.append(buttonBar(doc, send), state);
	});
}
