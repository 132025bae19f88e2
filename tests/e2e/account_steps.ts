/** Steps of the account roads in the browser tests: app pages' frames, the panel's SMS outbox, the local store. */
import type { Frame, Page } from "playwright-core";

/** Waits until the check holds, ten seconds at most. */
export async function until(
	check: () => Promise<boolean>,
	what: string,
): Promise<void> {
	for (let i = 0; i < 100; i++) {
		if (await check()) return;
		await new Promise((done) => setTimeout(done, 100));
	}
	throw new Error(`never: ${what}`);
}

/** The frame of an app page once its content is in. */
export async function page_frame(
	screen: Page,
	file: string,
	ready: string,
): Promise<Frame> {
	for (let i = 0; i < 100; i++) {
		const frame = screen.frames().find((f) => f.url().includes(`/${file}`));
		if (frame && (await frame.$(ready))) return frame;
		await screen.waitForTimeout(100);
	}
	throw new Error(`${file} did not show ${ready}`);
}

/** Waits until no frame shows the page: a closed page's frame lingers while it slides out. */
export async function closed(screen: Page, file: string): Promise<void> {
	await until(
		async () => !screen.frames().some((f) => f.url().includes(`/${file}`)),
		`${file} closes`,
	);
}

/** Goes back from a page, as its header's back button does. */
export async function back_from(frame: Frame): Promise<void> {
	await frame.evaluate(() => (window as unknown as { back(): void }).back());
}

/** A value of the device's local store. */
export async function stored(
	screen: Page,
	key: string,
): Promise<string | null> {
	return screen.evaluate((name) => localStorage.getItem(name), key);
}

/** Codes read already: the readout shows the older list until its refresh is in. */
const codes_read = new Set<string>();

/**
 * The newest code the panel's outbox shows for a number. The section is refreshed and
 * read in the device document itself: on a phone-wide screen the panel lies folded
 * away over the phone, and opening it would cover the page under test.
 */
export async function code_in_panel(
	screen: Page,
	mobile: string,
): Promise<string> {
	const section = '.panel-section[data-section="短信发件箱"]';
	await screen.waitForSelector(section, { state: "attached" });
	await screen.evaluate((selector) => {
		const refresh = [
			...document.querySelectorAll<HTMLButtonElement>(`${selector} button`),
		].find((button) => button.textContent === "刷新");
		refresh?.click();
	}, section);
	for (let i = 0; i < 50; i++) {
		const text = (await screen.textContent(`${section} .panel-readout`)) ?? "";
		const code = text.match(new RegExp(`${mobile}\\n[^\\n]*?([0-9]{6})`))?.[1];
		if (code && !codes_read.has(code)) {
			codes_read.add(code);
			return code;
		}
		await screen.waitForTimeout(100);
	}
	throw new Error(`no code for ${mobile} in the outbox`);
}
