/**
 * Files the app uploads to the controller endpoint: one file per multipart POST, its
 * script and action named in the query. The server stores each accepted picture under a
 * name it makes itself and serves the folder at "/uploads/".
 */
import { mkdirSync } from "node:fs";
import { readFile, rm, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../../settings/deployment";
import type { RawFields } from "../actions/action";
import { ownsCardPicture } from "../data/account/identity_verifications";
import {
	findUploadAction,
	type UploadAction,
	type UploadFolder,
} from "../dispatch/upload_actions";
import { isWholePicture, pictureKind } from "../pictures/picture_kinds";
import { isStoredUploadName, storedUploadName } from "../pictures/upload_names";
import { IDENTITY_PREFIX, UPLOADS_PREFIX } from "../pictures/upload_paths";
import type { Envelope } from "../replies/envelope";
import { refusal, refuse } from "../replies/failures";
import {
	loginNeeded,
	sessionUserId,
	shopperKey,
} from "../shop/shopper_session";

export { UPLOADS_PREFIX } from "../pictures/upload_paths";

export const IDENTITY_ROUTE = `${IDENTITY_PREFIX}:name`;

const PICTURE_TYPES: Record<string, string> = {
	jpg: "image/jpeg",
	png: "image/png",
	gif: "image/gif",
	webp: "image/webp",
};

/** Receives the uploads that reach the controller endpoint. */
export interface UploadReceiver {
	/** Whether a request carries a file (a multipart body). */
	carriesFile(request: FastifyRequest): boolean;
	/** Reads the request's file, stores it and answers the upload's action. */
	receive(request: FastifyRequest): Promise<Envelope>;
}

type UploadSettings = Pick<
	ServerSettings,
	"UPLOAD_DIR" | "UPLOAD_LIMIT" | "IDENTITY_DIR"
>;

/** The folder of each kind of upload. */
type UploadFolders = Record<UploadFolder, string>;

/** Adds multipart bodies and the "/uploads/" folder to the server, and hands back the receiver. */
export async function registerUploads(
	app: FastifyInstance,
	settings: UploadSettings,
): Promise<UploadReceiver> {
	mkdirSync(settings.UPLOAD_DIR, { recursive: true });
	// Personal data: readable by the server's own user only.
	mkdirSync(settings.IDENTITY_DIR, { recursive: true, mode: 0o700 });
	const folders: UploadFolders = {
		public: settings.UPLOAD_DIR,
		identity: settings.IDENTITY_DIR,
	};
	await app.register(fastifyMultipart, {
		// One file and nothing else: the fields of an upload travel in the query.
		limits: {
			fileSize: settings.UPLOAD_LIMIT,
			files: 1,
			fields: 0,
			parts: 1,
		},
	});
	await app.register(fastifyStatic, {
		root: settings.UPLOAD_DIR,
		prefix: UPLOADS_PREFIX,
		decorateReply: false,
		index: false,
		dotfiles: "deny",
		cacheControl: false,
		// The server names every file anew, so one name always holds the same picture.
		setHeaders: (reply: FastifyReply) => {
			reply.header("Cache-Control", "public, max-age=31536000, immutable");
			reply.header("X-Content-Type-Options", "nosniff");
		},
	});
	registerIdentityPictures(app, settings.IDENTITY_DIR);
	return {
		carriesFile: (request) => request.isMultipart(),
		receive: (request) => receiveUpload(request, folders),
	};
}

/**
 * Serves an identity-card picture to the session whose request names it; to anyone
 * else it does not exist. Never cached: the picture is personal data.
 */
function registerIdentityPictures(app: FastifyInstance, folder: string): void {
	app.get<{ Params: { name: string } }>(
		IDENTITY_ROUTE,
		async (request, reply) => {
			const { name } = request.params;
			const userId = sessionUserId(request.session);
			const extension = name.slice(name.lastIndexOf(".") + 1);
			if (
				userId === undefined ||
				!isStoredUploadName(name) ||
				!(await ownsCardPicture(request.server.db, userId, name))
			)
				return refuse(reply, "NOT_FOUND");
			const content = await readFile(join(folder, name)).catch(() => undefined);
			if (!content) return refuse(reply, "NOT_FOUND");
			return reply
				.header("Cache-Control", "private, no-store")
				.header("X-Content-Type-Options", "nosniff")
				.type(PICTURE_TYPES[extension])
				.send(content);
		},
	);
}

// The parser throws plain errors for a body that breaks the format (no boundary, cut
// short): the sender's fault, so a 400 that the error replies answer with a refusal
// and one log line. The plug-in's own refusals (too large, too many parts) carry their
// status and pass unchanged.
async function readingMultipart<T>(read: () => Promise<T>): Promise<T> {
	try {
		return await read();
	} catch (error) {
		if (error instanceof Error && !("statusCode" in error))
			throw Object.assign(
				new Error(`malformed multipart body: ${error.message}`),
				{
					statusCode: 400,
					code: "MALFORMED_MULTIPART",
				},
			);
		throw error;
	}
}

/** Where an action's files are served; identity pictures only through their owner's session. */
function servedAt(action: UploadAction, name: string): string {
	return `${action.folder === "public" ? UPLOADS_PREFIX : IDENTITY_PREFIX}${name}`;
}

async function receiveUpload(
	request: FastifyRequest,
	folders: UploadFolders,
): Promise<Envelope> {
	const fields = request.query as RawFields;
	const action = findUploadAction(fields.script_name, fields.act);
	if (!action) return refusal("UNSUPPORTED");
	const checked = action.fields.safeParse(fields);
	if (!checked.success) return refusal("INVALID_FIELDS");
	const userId = sessionUserId(request.session);
	if (action.forUser && userId === undefined) return loginNeeded();
	const part = await readingMultipart(() => request.file());
	if (!part || !action.fileFields.includes(part.fieldname))
		return refusal("NO_UPLOAD_FILE");
	// Over the size limit this throws the plugin's 413, which the error replies answer.
	const content = await readingMultipart(() => part.toBuffer());
	const kind = pictureKind(part.mimetype, content);
	if (!kind) return refusal("UPLOAD_NOT_A_PICTURE");
	if (action.whole && !isWholePicture(kind, content))
		return refusal("UPLOAD_CUT_OFF");
	// The client's file name never reaches the file system: the name is ours.
	const name = storedUploadName(kind.extension);
	const folder = folders[action.folder];
	await writeFile(join(folder, name), content, { flag: "wx" });
	const discard = (old: string) =>
		rm(join(folder, basename(old)), { force: true });
	const answer = await action
		.answer(
			{ name, url: servedAt(action, name), field: part.fieldname },
			{
				db: request.server.db,
				userId,
				shopperKey: shopperKey(request.session),
				now: Date.now(),
				discard,
			},
		)
		.catch(async (error: unknown) => {
			await discard(name);
			throw error;
		});
	// Nothing half-saved: a refused upload leaves no file behind.
	if (answer.error !== 0) await discard(name);
	return answer;
}
