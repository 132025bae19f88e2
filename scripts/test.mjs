// npm test: lint, type check, unit and server tests, build, then browser tests in Chromium.
import { ensureChromium } from "./chromium.mjs";
import { ensureCjkFont } from "./cjk_font.mjs";
import { ensureDependencies, run } from "./ensure_deps.mjs";
import { ensureProsody } from "./prosody.mjs";

ensureDependencies();
run("npx biome check .");
run("npx tsc --noEmit -p .");
run("npx vitest run");
run("npx tsx scripts/build.ts");
process.env.CHROMIUM_PATH = ensureChromium();
// The pages are Chinese: without such a font the screenshots show boxes.
ensureCjkFont();
// The chat's browser test talks to a real XMPP server.
ensureProsody();
run("npx vitest run -c vitest.e2e.config.ts");
