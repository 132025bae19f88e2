/** The "index" script: the current store's home page. */
import { z } from "zod";
import { defineAction, type ScriptActions } from "../action";
import { isFailure, requestedStoreId, storeGone } from "../requested_store";
import { rememberCurrentStore, sessionStoreId } from "../shopper_session";
import { storeHome } from "../store_home";

const homeFields = z.object({ cvs_id: z.string().max(20).optional() });

export const indexActions: ScriptActions = {
	"": defineAction(homeFields, async ({ cvs_id }, { db, session }) => {
		const cvsId = requestedStoreId(cvs_id);
		if (isFailure(cvsId)) return cvsId;
		const home = await storeHome(db, cvsId);
		if (!home) return storeGone();
		// The store the shopper looks at is the current one for the server too, also
		// when the session began after the app had chosen it.
		if (sessionStoreId(session) !== home.store.id)
			rememberCurrentStore(session, home.store);
		return home.reply;
	}),
};
