// Finds a font with Chinese characters for Chromium, installing Debian's Noto CJK fonts
// when there is none and we may: without one, every Chinese character in the browser
// tests' screenshots is an empty box.
import { execFileSync } from "node:child_process";
import { installDebianPackage, runsAsRoot } from "./debian_packages.mjs";

const CJK_FONT_PACKAGE = "fonts-noto-cjk";

export function listChineseFonts() {
	try {
		return execFileSync("fc-list", [":lang=zh", "family"], {
			encoding: "utf8",
			stdio: ["ignore", "pipe", "ignore"],
		});
	} catch {
		// No fontconfig: Chromium finds no font either.
		return "";
	}
}

export function firstFontFamily(listing) {
	// A line per font; a family known by several names lists them with commas.
	for (const line of listing.split("\n")) {
		const family = line.split(",")[0].trim();
		if (family) return family;
	}
	return "";
}

export function ensureCjkFont({
	list = listChineseFonts,
	install = installDebianPackage,
	asRoot = runsAsRoot(),
} = {}) {
	const found = firstFontFamily(list());
	if (found) return found;
	if (!asRoot) {
		console.warn(
			`no font with Chinese characters (fc-list :lang=zh lists none) and not root: screenshots show boxes for them (install Debian's ${CJK_FONT_PACKAGE} package)`,
		);
		return "";
	}
	install(CJK_FONT_PACKAGE);
	const installed = firstFontFamily(list());
	if (!installed)
		throw new Error(
			`Debian's ${CJK_FONT_PACKAGE} package installed no font fc-list finds for Chinese`,
		);
	return installed;
}
