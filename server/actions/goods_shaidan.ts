/** The "goods_shaidan" script: the page of one photo review. */

import type { ScriptActions } from "./action";
import { reviewView } from "./goods_comment";

export const goodsShaidanActions: ScriptActions = { view: reviewView };
