/*
 * Tests the guide's picture carousel, the choice of pictures by platform and the refusals. One app
 * and its guide_pictures table serve the whole suite, and the tests build on each other: the
 * second adds a picture for ios, and the last removes the pictures meant for every platform and
 * expects the added one to remain. They must therefore run in the order written.
 */
import type { FastifyInstance } from "fastify";
import { type Document, Window } from "happy-dom";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CAROUSEL_CLASSES } from "../../contract/hooks/carousel_classes";
import { GUIDE_CLASSES } from "../../contract/hooks/guide_hooks";
import { postFields, testServer } from "./test_server";

/**
 * Without os the field is left out of the request altogether, which differs from sending it empty.
 */
function guide(app: FastifyInstance, os?: string) {
	return postFields(app, {
		script_name: "guide",
		...(os === undefined ? {} : { os }),
	});
}

async function guideDocument(
	app: FastifyInstance,
	os: string,
): Promise<Document> {
	const envelope = (await guide(app, os)).json();
	// The whole envelope is compared, so an extra field fails too. A refusal stops the caller
	// here, before it looks for slides.
	expect(envelope).toEqual({ error: 0, content: expect.any(String) });
	const window = new Window();
	window.document.body.innerHTML = envelope.content;
	return window.document;
}

/** The title of each slide's picture, in order. */
function slideTitles(document: Document): string[] {
	return Array.from(
		document.querySelectorAll(`.${CAROUSEL_CLASSES.slide} img`),
		(picture) => picture.getAttribute("alt") ?? "",
	);
}

describe("guide", () => {
	let app: FastifyInstance;
	beforeAll(async () => {
		app = await testServer();
	});
	afterAll(() => app.close());

	it("lays the pictures as carousel slides, loaded as they come near, with the carousel's buttons and the start button", async () => {
		const document = await guideDocument(app, "android");
		const carousel = document.querySelector(
			`.${CAROUSEL_CLASSES.container}.${GUIDE_CLASSES.CAROUSEL}`,
		);
		expect(carousel).not.toBeNull();
		const slides = carousel?.querySelectorAll(
			`.${CAROUSEL_CLASSES.wrapper} > .${CAROUSEL_CLASSES.slide}`,
		);
		// The child selector counts slides that lie directly in the wrapper. The fixed count also
		// keeps the loop below from passing on an empty list.
		expect(slides?.length).toBe(3);
		for (const slide of Array.from(slides ?? [])) {
			const picture = slide.querySelector("img.lazy");
			// The picture's address waits in data-src, so there must be no src to load at once. An
			// absent picture would give undefined, which is not null, and fail as well.
			expect(picture?.getAttribute("src")).toBeNull();
			// The picture is an SVG inside the address itself, so its text can be read after
			// decoding. The first word of the alt text must occur in it.
			const address = picture?.getAttribute("data-src") ?? "";
			expect(address).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg /);
			// The picture says what its description says.
			expect(decodeURIComponent(address)).toContain(
				picture?.getAttribute("alt")?.split(" ")[0],
			);
		}
		for (const part of [CAROUSEL_CLASSES.next, CAROUSEL_CLASSES.prev])
			expect(carousel?.querySelector(`.${part}`), part).not.toBeNull();
		expect(
			document.querySelector(`button.${GUIDE_CLASSES.START}`)?.textContent,
		).toBe("立即体验");
	});

	it("shows a platform its own pictures among those of every platform, in order", async () => {
		// Read before the insert, to compare with afterwards.
		const everyPlatform = slideTitles(await guideDocument(app, "android"));
		// The sort order of 2 is expected to put the new picture after the second and before the
		// third of the shared ones.
		await app.db
			.insertInto("guide_pictures")
			.values({
				id: 100,
				platform: "ios",
				title: "iOS 专属",
				picture: "https://shop.example.com/guide/ios.png",
				sort_order: 2,
			})
			.execute();
		const ios = slideTitles(await guideDocument(app, "ios"));
		expect(ios).toEqual([
			everyPlatform[0],
			everyPlatform[1],
			"iOS 专属",
			everyPlatform[2],
		]);
		// A picture for ios must leave the android list as it was.
		expect(slideTitles(await guideDocument(app, "android"))).toEqual(
			everyPlatform,
		);
	});

	// The last case is made of small letters alone, so its length of 21 is the reason for the
	// refusal.
	it.each([
		["a name with capitals", "Android"],
		["markup", '"><script>'],
		["a long text", "a".repeat(21)],
	])("refuses %s as the platform", async (_case, os) => {
		expect((await guide(app, os)).json()).toEqual({
			error: "1",
			message: ["请求参数有误"],
		});
	});

	it("answers 111 when the shop has no guide pictures for the platform", async () => {
		// Removes the shared pictures, so a platform without pictures of its own has none left.
		await app.db
			.deleteFrom("guide_pictures")
			.where("platform", "=", "")
			.execute();
		expect((await guide(app, "android")).json()).toEqual({
			error: "111",
			message: ["暂无引导图片"],
		});
		// A request that names no platform gets the same error.
		expect((await guide(app)).json()).toMatchObject({ error: "111" });
		// A platform's own pictures still show.
		expect(slideTitles(await guideDocument(app, "ios"))).toEqual(["iOS 专属"]);
	});
});
