/**
 * Files the app uploads to the controller endpoint: one file per multipart POST, its
 * script and action named in the query. The server stores each accepted picture under a
 * name it makes itself and serves the folder at "/uploads/".
 */
import { mkdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerSettings } from "../../settings/deployment";
import type { RawFields } from "../actions/action";
import { findUploadAction } from "../dispatch/upload_actions";
import { pictureKind } from "../pictures/picture_kinds";
import { storedUploadName, UPLOADS_PREFIX } from "../pictures/upload_names";
import type { Envelope } from "../replies/envelope";
import { refusal } from "../replies/failures";
import { loginNeeded, sessionUserId } from "../shop/shopper_session";

export { UPLOADS_PREFIX };

/** Receives the uploads that reach the controller endpoint. */
export interface UploadReceiver {
	/** Whether a request carries a file (a multipart body). */
	carriesFile(request: FastifyRequest): boolean;
	/** Reads the request's file, stores it and answers the upload's action. */
	receive(request: FastifyRequest): Promise<Envelope>;
}

type UploadSettings = Pick<ServerSettings, "UPLOAD_DIR" | "UPLOAD_LIMIT">;

/** Adds multipart bodies and the "/uploads/" folder to the server, and hands back the receiver. */
export async function registerUploads(
	app: FastifyInstance,
	settings: UploadSettings,
): Promise<UploadReceiver> {
	mkdirSync(settings.UPLOAD_DIR, { recursive: true });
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
	return {
		carriesFile: (request) => request.isMultipart(),
		receive: (request) => receiveUpload(request, settings.UPLOAD_DIR),
	};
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

async function receiveUpload(
	request: FastifyRequest,
	folder: string,
): Promise<Envelope> {
	const fields = request.query as RawFields;
	const action = findUploadAction(fields.script_name, fields.act);
	if (!action) return refusal("UNSUPPORTED");
	const checked = action.fields.safeParse(fields);
	if (!checked.success) return refusal("INVALID_FIELDS");
	// Nobody stores files on the shop's disk without an account to answer for them.
	if (action.forUsers && sessionUserId(request.session) === undefined)
		return loginNeeded();
	const part = await readingMultipart(() => request.file());
	if (!part || part.fieldname !== action.fileField)
		return refusal("NO_UPLOAD_FILE");
	// Over the size limit this throws the plugin's 413, which the error replies answer.
	const content = await readingMultipart(() => part.toBuffer());
	const kind = pictureKind(part.mimetype, content);
	if (!kind) return refusal("UPLOAD_NOT_A_PICTURE");
	// The client's file name never reaches the file system: the name is ours.
	const name = storedUploadName(kind.extension);
	await writeFile(join(folder, name), content, { flag: "wx" });
	return action.answer({ name, url: `${UPLOADS_PREFIX}${name}` });
}
