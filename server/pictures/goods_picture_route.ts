/** Generated goods pictures, served at /goods-img/<picture id>.svg. */
import type { FastifyInstance } from "fastify";
import { goodsPictureSubject } from "../data/catalogue";
import type { ShopDb } from "../db/connection";
import { refuse } from "../replies/failures";
import { goodsTile } from "./tiles";

const GOODS_PICTURE_PREFIX = "/goods-img/";

// A picture changes only when the demo data is made anew.
const CACHE_CONTROL = "public, max-age=86400";

/** The address of the goods picture with this id. */
export function goodsPictureUrl(pictureId: number): string {
	return `${GOODS_PICTURE_PREFIX}${pictureId}.svg`;
}

export function registerGoodsPictures(app: FastifyInstance, db: ShopDb): void {
	app.get<{ Params: { file: string } }>(
		`${GOODS_PICTURE_PREFIX}:file`,
		async (request, reply) => {
			const id = /^([1-9][0-9]{0,9})\.svg$/.exec(request.params.file)?.[1];
			const subject = id
				? await goodsPictureSubject(db, Number(id))
				: undefined;
			if (!subject) return refuse(reply, "NOT_FOUND");
			return reply
				.type("image/svg+xml; charset=utf-8")
				.header("Cache-Control", CACHE_CONTROL)
				.send(goodsTile(subject));
		},
	);
}
