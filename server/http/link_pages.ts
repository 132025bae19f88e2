/**
 * The web pages of the shop's goods and store links (goods.php?id=, cvs.php?cvs_id=,
 * each also under mobile/): the links the app recognises in a scanned code open
 * something in an ordinary phone browser too. A shared link's sharer code counts
 * the visit for its sharer, as does the recommendation page a sharer hands out.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { linkedGoods, linkedStore } from "../data/link_targets";
import type { ShopDb } from "../db/connection";
import { noteSharedVisit, SHARER_QUERY_KEY } from "../shop/share_links";
import { parseRecordId } from "../values/record_id";
import {
	goodsLinkPage,
	missingLinkPage,
	recommendLinkPage,
	storeLinkPage,
} from "../views/link_page";

const FOLDERS = ["", "/mobile"];
const PAGES = ["goods.php", "cvs.php", "recommend.php"] as const;

/** The link pages' routes: each carries a session, which remembers the sharer of a shared link. */
export const LINK_PAGE_ROUTES = FOLDERS.flatMap((folder) =>
	PAGES.map((page) => `${folder}/${page}`),
);

const MISSING_TEXTS = {
	GOODS: "商品不存在或已下架",
	STORE: "门店不存在",
} as const;

// The pages carry no script, and fetch nothing but their own pictures.
const CONTENT_SECURITY_POLICY =
	"default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

function sendPage(reply: FastifyReply, status: number, page: string) {
	return reply
		.code(status)
		.type("text/html; charset=utf-8")
		.header("Content-Security-Policy", CONTENT_SECURITY_POLICY)
		.header("X-Content-Type-Options", "nosniff")
		.send(page);
}

type IdQuery = { Querystring: Record<string, unknown> };

export function registerLinkPages(app: FastifyInstance, db: ShopDb): void {
	for (const folder of FOLDERS) {
		app.get<IdQuery>(`${folder}/goods.php`, async (request, reply) => {
			await noteSharedVisit(
				db,
				request.session,
				request.query[SHARER_QUERY_KEY],
				Date.now(),
			);
			const id = parseRecordId(request.query.id);
			const linked = id === undefined ? undefined : await linkedGoods(db, id);
			return linked
				? sendPage(reply, 200, goodsLinkPage(linked, Date.now()))
				: sendPage(reply, 404, missingLinkPage(MISSING_TEXTS.GOODS));
		});
		app.get<IdQuery>(`${folder}/cvs.php`, async (request, reply) => {
			const id = parseRecordId(request.query.cvs_id);
			const linked = id === undefined ? undefined : await linkedStore(db, id);
			return linked
				? sendPage(reply, 200, storeLinkPage(linked, Date.now()))
				: sendPage(reply, 404, missingLinkPage(MISSING_TEXTS.STORE));
		});
		app.get<IdQuery>(`${folder}/recommend.php`, async (request, reply) => {
			await noteSharedVisit(
				db,
				request.session,
				request.query[SHARER_QUERY_KEY],
				Date.now(),
			);
			return sendPage(reply, 200, recommendLinkPage());
		});
	}
}
