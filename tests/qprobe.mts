/*
 * Measures how long a far page of the goods list takes on the database named in /tmp/pgurl2. It
 * asks for pages 1 to 999 in order, times page 1000 five times, then loads it once more with the
 * SQL recorded and prints the time of each query.
 */
import pg from "pg";
import { readFileSync } from "node:fs";
import { buildServer } from "../server/http/app";
import { TEST_SETTINGS, appverify } from "../server/test/test_server";
const url = readFileSync("/tmp/pgurl2", "utf8");
let seen: [string, number][] | undefined;
/**
 * Replaced on the prototype, so clients made later inside the server are measured too. Recording
 * stays off while seen is undefined.
 */
const original = pg.Client.prototype.query;
// biome-ignore lint: probe
(pg.Client.prototype as any).query = function (...args: any[]) { const t = performance.now(); const text = typeof args[0] === "string" ? args[0] : args[0].text; const r: any = original.apply(this, args as any); if (seen && r?.then) r.then(() => seen?.push([text, performance.now() - t])); return r; };
const app = await buildServer({ ...TEST_SETTINGS, DATABASE_URL: url, UPLOAD_DIR: "/tmp/up-q" });
const post = (fields: Record<string,string>, cookie?: string) => app.inject({ method: "POST", url: "/new_app/controller.php", headers: { appverify: appverify(), "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) }, payload: new URLSearchParams(fields).toString() });
const LIST = { script_name: "goods_list", act: "get_goods", cvs_id: "1", page_size: "10", is_full_page: "0", sort: "shop_price", order: "ASC", price_min: "5" };
const r = await post({ ...LIST, page: "1" });
/**
 * Keeps "name=value" and cuts the attributes after the first semicolon.
 */
const cookie = (r.headers["set-cookie"] as string).split(";")[0];
for (let p = 2; p < 1000; p++) await post({ ...LIST, page: String(p) }, cookie);
// Page 1 is asked without the cookie and before the clock starts.
for (let round = 0; round < 5; round++) { await post({ ...LIST, page: "1" }); const t0 = performance.now(); await post({ ...LIST, page: "1000" }, cookie); console.log("deep", (performance.now() - t0).toFixed(2)); }
seen = [];
const t = performance.now();
const last = await post({ ...LIST, page: "1000" }, cookie);
console.log("total", performance.now() - t, last.json().error);
// Listed in the order the queries finished.
for (const [q, ms] of seen) console.log(ms.toFixed(2), q.slice(0, 300));
await app.close();
