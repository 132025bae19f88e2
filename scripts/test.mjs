// npm test: lint, import boundaries, type check, unit and server tests (the server's on SQLite and
// PostgreSQL), build, then browser tests in Chromium.
import { ensureChromium } from "../tests/support/chromium.mjs";
import { ensureCjkFont } from "../tests/support/cjk_font.mjs";
import { ensurePostgres } from "../tests/support/postgres_install.mjs";
import { ensureProsody } from "../tests/support/prosody_install.mjs";
import { ensureDependencies, run } from "./ensure_deps.mjs";

ensureDependencies();
run("npx biome check .");
run("npm run --silent check:imports");
run("npx tsc --noEmit -p .");
// The server tests run on SQLite and again on a throwaway PostgreSQL cluster.
ensurePostgres();
run("npx vitest run");
run("npx tsx scripts/build.ts");
process.env.CHROMIUM_PATH = ensureChromium();
// The pages are Chinese: without such a font the screenshots show boxes.
ensureCjkFont();
// The chat's browser test talks to a real XMPP server.
ensureProsody();
run("npx vitest run -c vitest.e2e.config.ts");
