/**
 * A photo review with three 2 MB pictures, on the shop server over HTTP on SQLite:
 * the time from submit (the first picture's upload) to the review saved, against the
 * three uploads' own time alone, by their medians in the same run (target ≤ 1.2).
 */
import { randomBytes } from "node:crypto";
import { rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { verify_value } from "../contract/verification";
import { openDatabase } from "../server/db/connection";
import { migrateToLatest } from "../server/db/migrate";
import { seedDatabase } from "../server/db/seed";
import { buildServer } from "../server/http/app";
import { CONTROLLER_PATH } from "../server/http/controller";
import { benchSettings } from "./bench_settings";
import { report } from "./figures";
import { median } from "./median";
import { reviewingShopper } from "./review_bench_data";

/**
 * The size of the whole file, 2,097,152 bytes; the signature is counted inside it, not added on
 * top.
 */
const PICTURE_BYTES = 2 * 1024 * 1024;
const PICTURES = 3;
/**
 * The rounds that count towards the medians; the loop runs over one more, whose times are thrown
 * away.
 */
const ROUNDS = 15;
const PNG_SIGNATURE = Buffer.from([
	0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
]);

const dataDir = join(tmpdir(), "bench-shaidan-upload");
const settings = benchSettings(dataDir, { SEED_SCALE: 0.1 });

/**
 * A function rather than a constant, so each request carries a value made from the time it is
 * sent.
 */
const verified = () =>
	verify_value(settings.APP_ID, settings.APP_KEY, Date.now());

/** A picture of 2 MB: a PNG's first bytes, then bytes that do not compress. */
function picture(): Buffer {
	// The 8 signature bytes and 2,097,144 random ones add up to exactly PICTURE_BYTES.
	return Buffer.concat([
		PNG_SIGNATURE,
		randomBytes(PICTURE_BYTES - PNG_SIGNATURE.length),
	]);
}

async function uploadPicture(
	url: string,
	cookie: string,
	content: Buffer,
): Promise<string> {
	const form = new FormData();
	form.append(
		"imgFile",
		new Blob([new Uint8Array(content)], { type: "image/png" }),
		"photo.png",
	);
	// No content-type is set by hand: fetch derives the multipart one from the FormData, with the
	// boundary the server needs to split the body.
	const reply = await fetch(`${url}?script_name=upload_json&dir=image`, {
		method: "POST",
		headers: { appverify: verified(), cookie },
		body: form,
	});
	const envelope = (await reply.json()) as { error: unknown; url?: string };
	// Anything but a numeric 0 with a non-empty address stops the benchmark, so a refused upload
	// cannot enter the figures as a fast one.
	if (envelope.error !== 0 || !envelope.url)
		throw new Error(`upload answered ${JSON.stringify(envelope)}`);
	return envelope.url;
}

async function savePhotoReview(
	url: string,
	cookie: string,
	line: { lineId: number; goodsId: number },
	addresses: string[],
): Promise<void> {
	const body = new URLSearchParams({
		script_name: "user",
		act: "shaidan_save",
		rec_id: String(line.lineId),
		goods_id: String(line.goodsId),
		title: "晒一晒",
		message: "包装完好，很满意",
		hide_username: "false",
	});
	for (const address of addresses) body.append("img_srcs[]", address);
	// One empty name goes with each address, so the two lists have the same length: three pictures
	// give three of both.
	for (const _ of addresses) body.append("img_names[]", "");
	const reply = await fetch(url, {
		method: "POST",
		headers: {
			appverify: verified(),
			cookie,
			"content-type": "application/x-www-form-urlencoded",
		},
		body,
	});
	const envelope = (await reply.json()) as { error: unknown };
	if (envelope.error !== 0)
		throw new Error(`save answered ${JSON.stringify(envelope)}`);
}

// Clears what an interrupted run may have left; force keeps a missing directory from throwing.
rmSync(dataDir, { recursive: true, force: true });
const db = openDatabase(settings.DATABASE_FILE);
await migrateToLatest(db);
await seedDatabase(db, { scale: settings.SEED_SCALE });
// One line per round, and one more for the warm-up.
const shopper = await reviewingShopper(db, ROUNDS + 1);
// The seeding connection is closed before the server is built from the same settings.
await db.destroy();

const shop = await buildServer(settings);
try {
	// Port 0 lets the system pick a free port, and listen returns the address with the port it
	// got.
	const url = `${await shop.listen({ port: 0, host: settings.HOST })}${CONTROLLER_PATH}`;
	// Made once, before any clock starts: the cost of the random bytes stays out of both times,
	// and both sides send the same content.
	const pictures = Array.from({ length: PICTURES }, picture);
	const whole: number[] = [];
	const uploadsAlone: number[] = [];
	for (const [round, line] of shopper.lines.entries()) {
		// The same three uploads with nothing after them.
		const alone = performance.now();
		for (const content of pictures)
			await uploadPicture(url, shopper.cookie, content);
		const aloneTime = performance.now() - alone;
		const submitted = performance.now();
		const addresses: string[] = [];
		// One after another, as in the uploads measured alone; sending them in parallel here would
		// make the two times incomparable.
		for (const content of pictures)
			addresses.push(await uploadPicture(url, shopper.cookie, content));
		await savePhotoReview(url, shopper.cookie, line, addresses);
		const wholeTime = performance.now() - submitted;
		// The first round warms the server up.
		if (round === 0) continue;
		uploadsAlone.push(aloneTime);
		whole.push(wholeTime);
	}
	// With medians of 110 ms for the whole and 100 ms for the uploads, the ratio is 1.1: saving
	// the review added a tenth.
	const ratio = median(whole) / median(uploadsAlone);
	console.log(
		`photo review of ${PICTURES} × 2 MB: submit to saved median ${median(whole).toFixed(1)} ms; the uploads alone ${median(uploadsAlone).toFixed(1)} ms; ratio ${ratio.toFixed(3)} (target ≤ 1.2)`,
	);
	report({
		name: `photo review of ${PICTURES} × 2 MB pictures: submit to saved / the uploads alone`,
		value: ratio,
		unit: "×",
		target: 1.2,
		bound: "at most",
	});
} finally {
	// The server is closed before its data directory is removed, also when a round throws.
	await shop.close();
	rmSync(dataDir, { recursive: true, force: true });
}
