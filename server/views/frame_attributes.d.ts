// Attributes of the shop's markup that the client reads, so views may write them on any element.
import "preact";

declare module "preact" {
	interface HTMLAttributes {
		goods_type?: string;
		cvs_id?: string;
		/** A `_page` element: the page it opens, its name and its title. */
		page_file?: string;
		page_name?: string;
		page_title?: string;
	}
}
