/** fc-list's families that cover Chinese, a font a line; the empty text without fontconfig. */
export function listChineseFonts(): string;
/** The first family named in fc-list's output, or the empty text when it names none. */
export function firstFontFamily(listing: string): string;
/** How to look for fonts and install them; the machine's own by default. */
export interface CjkFontWays {
	list?: () => string;
	install?: (name: string) => void;
	asRoot?: boolean;
}
/**
 * A font family with Chinese characters, installing Debian's Noto CJK fonts when there is
 * none and we run as root; the empty text, with a warning, when there is none and we may not.
 */
export function ensureCjkFont(ways?: CjkFontWays): string;
