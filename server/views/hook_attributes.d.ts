// The attributes the client reads from the shop's markup, taken from the hook tables both
// ends import: a view may write one on any element, and only the ones the tables name, so
// an attribute renamed in a table no longer compiles where a view still writes the old name.
import "preact";
import type { ACCOUNT_ATTRIBUTES } from "../../contract/hooks/account_hooks";
import type { AREA_ATTRIBUTES } from "../../contract/hooks/area_hooks";
import type {
	ARTICLE_ATTRIBUTES,
	HELP_ATTRIBUTES,
} from "../../contract/hooks/article_hooks";
import type { BARCODE_ATTRIBUTES } from "../../contract/hooks/barcode_hooks";
import type { CART_ATTRIBUTES } from "../../contract/hooks/cart_hooks";
import type { CHECKOUT_ATTRIBUTES } from "../../contract/hooks/checkout_hooks";
import type { CONSIGNEE_ATTRIBUTES } from "../../contract/hooks/consignee_hooks";
import type { FRAME_ATTRIBUTES } from "../../contract/hooks/frame_hooks";
import type { GOODS_ATTR_ATTRIBUTES } from "../../contract/hooks/goods_attr_hooks";
import type {
	BRAND_ATTRIBUTES,
	CATEGORY_ATTRIBUTES,
	GOODS_LIST_ATTRIBUTES,
} from "../../contract/hooks/goods_list_hooks";
import type { GOODS_PAGE_ATTRIBUTES } from "../../contract/hooks/goods_page_hooks";
import type { HOME_ATTRIBUTES } from "../../contract/hooks/home_hooks";
import type { ORDER_ATTRIBUTES } from "../../contract/hooks/order_hooks";
import type { RUNTIME_ATTRIBUTES } from "../../contract/hooks/runtime_hooks";
import type {
	CHECKBOX_ATTRIBUTES,
	SWITCH_ATTRIBUTES,
} from "../../contract/hooks/selection_hooks";
import type { STORE_ATTRIBUTES } from "../../contract/hooks/store_hooks";
import type { USER_ATTRIBUTES } from "../../contract/hooks/user_hooks";

type ValuesOf<Table> = Table[keyof Table];

type HookAttributeName =
	| ValuesOf<typeof ACCOUNT_ATTRIBUTES>
	| ValuesOf<typeof AREA_ATTRIBUTES>
	| ValuesOf<typeof BARCODE_ATTRIBUTES>
	| ValuesOf<typeof ARTICLE_ATTRIBUTES>
	| ValuesOf<typeof HELP_ATTRIBUTES>
	| ValuesOf<typeof CART_ATTRIBUTES>
	| ValuesOf<typeof CHECKOUT_ATTRIBUTES>
	| ValuesOf<typeof ORDER_ATTRIBUTES>
	| ValuesOf<typeof CONSIGNEE_ATTRIBUTES>
	| ValuesOf<typeof FRAME_ATTRIBUTES>
	| ValuesOf<typeof GOODS_ATTR_ATTRIBUTES>
	| ValuesOf<typeof GOODS_LIST_ATTRIBUTES>
	| ValuesOf<typeof CATEGORY_ATTRIBUTES>
	| ValuesOf<typeof BRAND_ATTRIBUTES>
	| ValuesOf<typeof GOODS_PAGE_ATTRIBUTES>
	| ValuesOf<typeof HOME_ATTRIBUTES>
	| ValuesOf<typeof RUNTIME_ATTRIBUTES>
	| ValuesOf<typeof CHECKBOX_ATTRIBUTES>
	| ValuesOf<typeof SWITCH_ATTRIBUTES>
	| ValuesOf<typeof STORE_ATTRIBUTES>
	| ValuesOf<typeof USER_ATTRIBUTES>;

type HookAttributes = { [Name in HookAttributeName]?: string | number };

declare module "preact" {
	interface HTMLAttributes extends HookAttributes {}
}
