/** The names the server gives uploaded pictures. */
import { randomUUID } from "node:crypto";

/** A fresh name for a picture of the extension; the client's own file name is never used. */
export function storedUploadName(extension: string): string {
	return `${randomUUID()}.${extension}`;
}

const STORED_NAME =
	/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif|webp)$/;

/** Whether a name sent back by the app is one the server made, so it names no other file. */
export function isStoredUploadName(name: string): boolean {
	return STORED_NAME.test(name);
}
