// npm start: install what is missing, build, then serve the app on PORT (default 8080).
import { ensureDependencies, run } from "./ensure_deps.mjs";

ensureDependencies();
run("npx tsx scripts/build.ts");
run("npx tsx server/main.ts");
