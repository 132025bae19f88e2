/** Files uploaded to the controller endpoint as the device's uploader sends them. */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { CONTROLLER_PATH } from "../http/controller";
import { appverify } from "./test_server";

/** A 1 x 1 PNG. */
export const PNG = Buffer.from(
	"iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
	"base64",
);
export interface FilePart {
	field?: string;
	name?: string;
	type?: string;
	content?: Buffer;
}

/** POSTs one file as a multipart body, the way the device's uploader sends it. */
export async function upload(
	app: FastifyInstance,
	query: string,
	{
		field = "imgFile",
		name = "photo.png",
		type = "image/png",
		content = PNG,
	}: FilePart = {},
	headers: Record<string, string> = { appverify: appverify() },
): Promise<LightMyRequestResponse> {
	const form = new FormData();
	form.append(field, new Blob([new Uint8Array(content)], { type }), name);
	const encoded = new Response(form);
	return app.inject({
		method: "POST",
		url: `${CONTROLLER_PATH}?${query}`,
		headers: {
			...headers,
			"content-type": encoded.headers.get("content-type") ?? "",
		},
		payload: Buffer.from(await encoded.arrayBuffer()),
	});
}
