/** The prosody command's path, or the empty text when it is not installed. */
export function findProsody(): string;
/** Whether Prosody is there, installing Debian's package when it is missing and we run as root. */
export function ensureProsody(): boolean;
