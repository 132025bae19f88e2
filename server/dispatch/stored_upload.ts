/** What an upload action is handed: the file the server stored and what it answers with. */
import type { ShopDb } from "../db/connection";

/** A stored upload: the name the server gave it and the address it is served at. */
export interface StoredUpload {
	name: string;
	url: string;
	/** The form field it came under. */
	field: string;
}

/** Where an upload's file is kept: the public uploads, or the private identity folder. */
export type UploadFolder = "public" | "identity";

/** What an upload action answers with, besides the stored file. */
export interface UploadContext {
	db: ShopDb;
	/** The session's user; an action for users only never runs without one. */
	userId?: number;
	/** The uploading session's shopper key: pictures waiting for a form belong to it. */
	shopperKey: string;
	now: number;
	/** Removes a file the action's change left behind, in the action's folder. */
	discard(name: string): Promise<void>;
}
