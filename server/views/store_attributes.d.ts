// Attributes of trade areas and store entries that the client reads (see contract/hooks/store_hooks.ts).
import "preact";

declare module "preact" {
	interface HTMLAttributes {
		trade_id?: string;
		follow_id?: string;
		shop_name?: string;
		phone?: string;
	}
}
