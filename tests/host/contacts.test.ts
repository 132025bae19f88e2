/*
 * Tests picking contacts, from the list a ContactBook accepts to the contacts handed back.
 * pickContacts asks the browser's own picker if the navigator has one; otherwise it shows the book
 * in a sheet over the screen, and its promise stays open until the user chooses or cancels. Each
 * test starts with a new screen, FullViews and filled book, kept in module variables.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Contact } from "../../app/platform/device";
import {
	CONTACTS_CANCEL,
	CONTACTS_CONFIRM,
	CONTACTS_EMPTY,
} from "../../host/services/device/contact_sheet";
import { ContactBook, pickContacts } from "../../host/services/device/contacts";
import { FullViews } from "../../host/windows/screen/full_views";

/**
 * The second name holds markup, to show that names are never parsed as HTML; the third is empty,
 * so its number has to be shown in its place.
 */
const BOOK: Contact[] = [
	{ name: "王小明", num: "13800138000" },
	{ name: '<img src=x onerror="alert(1)">李四', num: "13912345678" },
	{ name: "", num: "021-55550000" },
];

let dialogs: HTMLElement;
let views: FullViews;
let book: ContactBook;

beforeEach(() => {
	const screen = document.createElement("main");
	dialogs = document.createElement("div");
	screen.append(dialogs);
	document.body.replaceChildren(screen);
	views = new FullViews(dialogs);
	book = new ContactBook();
	book.set_panel_contacts(BOOK);
});

/** A navigator without the browser's own contact picker. */
const plainNavigator = {} as Navigator;

/**
 * Looked up anew at each call, so the same helper shows that the sheet is open and, by null, that
 * it is gone.
 */
const sheet = () => document.querySelector<HTMLElement>(".contact-sheet");
const click = (element: Element | null | undefined) =>
	(element as HTMLElement | null)?.click();
const buttonLabelled = (label: string) =>
	[
		...document.querySelectorAll<HTMLButtonElement>(".contact-sheet button"),
	].find((button) => button.textContent === label);

describe("the contact book", () => {
	// Each row gives a list and what is kept of it. Numbers become strings and are trimmed, so "
	// 110 " is kept as "110" while " " ends up empty and its entry is dropped. A missing name
	// drops the entry, but an empty one, as in BOOK, is kept.
	it.each<[string, unknown, Contact[]]>([
		["a list of names and numbers", BOOK, BOOK],
		[
			"numbers given as numbers, with spaces around",
			[
				{ name: "张三", num: 13800000000 },
				{ name: "赵六", num: " 110 " },
			],
			[
				{ name: "张三", num: "13800000000" },
				{ name: "赵六", num: "110" },
			],
		],
		[
			"entries without a number, without a name, or not records",
			[
				{ name: "无号码" },
				{ num: "120" },
				{ name: "空号", num: " " },
				"13800138000",
				null,
			],
			[],
		],
		["something that is not a list", { name: "王", num: "1" }, []],
	])("keeps %s as it should", (_case, list, kept) => {
		book.set_panel_contacts(list);
		expect(book.list()).toEqual(kept);
	});
});

describe("picking contacts", () => {
	it("uses the browser's contact picker where there is one", async () => {
		// The browser's picker gives lists of names and numbers for each contact. The first number
		// is taken, so "010-1" is left out; a contact without a name gets an empty one, and one
		// without a number is dropped, turning three into two.
		const select = vi.fn(async () => [
			{ name: ["王小明"], tel: ["13800138000", "010-1"] },
			{ name: [], tel: ["13912345678"] },
			{ name: ["没号码"], tel: [] },
		]);
		const navigator = { contacts: { select } } as unknown as Navigator;
		const picked = await pickContacts({ navigator, book, views }, true);
		expect(select).toHaveBeenCalledWith(["name", "tel"], { multiple: true });
		expect(picked).toEqual([
			{ name: "王小明", num: "13800138000" },
			{ name: "", num: "13912345678" },
		]);
		expect(sheet()).toBeNull();
	});

	it("answers none when the browser's picker refuses", async () => {
		const select = vi.fn(async () => {
			throw new DOMException("no activation", "SecurityError");
		});
		const navigator = { contacts: { select } } as unknown as Navigator;
		// A refusal by the picker is answered as an empty choice, so callers need not catch it.
		expect(await pickContacts({ navigator, book, views }, false)).toEqual([]);
	});

	it("shows the book's names as text in a sheet over the screen", () => {
		// The promise is left open on purpose: the sheet is drawn during the call itself, so it
		// can be read at once.
		void pickContacts({ navigator: plainNavigator, book, views }, true);
		const names = [...document.querySelectorAll(".contact-name")].map(
			(name) => name.textContent,
		);
		expect(names).toEqual([BOOK[0]?.name, BOOK[1]?.name, BOOK[2]?.num]);
		expect(document.querySelector(".contact-sheet img")).toBeNull();
		expect(views.isOpen()).toBe(true);
		// The sheet stands directly before the dialogs' element, which therefore follows it in the
		// document.
		expect(sheet()?.nextElementSibling).toBe(dialogs);
	});

	it("picks one contact with one tap", async () => {
		const picked = pickContacts(
			{ navigator: plainNavigator, book, views },
			false,
		);
		// Without multiple choice there are no tick boxes: the tap on an entry is itself the
		// answer and closes the sheet.
		expect(document.querySelectorAll(".contact-tick")).toHaveLength(0);
		click(document.querySelectorAll(".contact-choice")[1]);
		expect(await picked).toEqual([BOOK[1]]);
		expect(views.isOpen()).toBe(false);
	});

	it("picks the ticked contacts in book order with 确定", async () => {
		const picked = pickContacts(
			{ navigator: plainNavigator, book, views },
			true,
		);
		const ticks = document.querySelectorAll<HTMLInputElement>(".contact-tick");
		// Ticked in the order 2, 0 but answered as 0, 2: the result follows the book and not the
		// taps.
		click(ticks[2]);
		click(ticks[0]);
		click(buttonLabelled(CONTACTS_CONFIRM));
		expect(await picked).toEqual([BOOK[0], BOOK[2]]);
	});

	// Every way out has to settle the promise, including the views being cleared from outside;
	// otherwise the caller would wait for ever. The tap beside the sheet is a click on the outer
	// element itself, not on anything within it.
	const cancels: [string, () => void][] = [
		["取消", () => click(buttonLabelled(CONTACTS_CANCEL))],
		["a tap beside the sheet", () => click(sheet())],
		[
			"Escape",
			() =>
				sheet()?.dispatchEvent(
					new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
				),
		],
		["the app leaving", () => views.clear()],
	];
	for (const [name, cancel] of cancels) {
		it(`answers none after ${name}`, async () => {
			const picked = pickContacts(
				{ navigator: plainNavigator, book, views },
				true,
			);
			// Ticks an entry first, so that the empty answer shows the choice was thrown away and
			// not merely never made.
			click(document.querySelector(".contact-tick"));
			cancel();
			expect(await picked).toEqual([]);
			expect(sheet()).toBeNull();
		});
	}

	it("says so when the book is empty, offering only 取消", async () => {
		book.set_panel_contacts([]);
		const picked = pickContacts(
			{ navigator: plainNavigator, book, views },
			true,
		);
		expect(document.querySelector(".contact-empty")?.textContent).toBe(
			CONTACTS_EMPTY,
		);
		// With nothing to choose there is nothing to confirm, so cancelling is what settles the
		// promise here.
		expect(buttonLabelled(CONTACTS_CONFIRM)).toBeUndefined();
		click(buttonLabelled(CONTACTS_CANCEL));
		expect(await picked).toEqual([]);
	});
});
