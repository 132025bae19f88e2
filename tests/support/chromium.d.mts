/** The system's Chromium: its path, or the empty text when none is found. */
export function findChromium(): string;
/** The system's Chromium, installing Debian's package when it is missing and we run as root. */
export function ensureChromium(): string;
/** A command's path on PATH, or the empty text. */
export function onPath(name: string): string;
