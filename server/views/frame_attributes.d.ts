// Attributes of the shop's markup that the client reads, so views may write them on any element.
import "preact";

declare module "preact" {
	interface HTMLAttributes {
		goods_type?: string;
		cvs_id?: string;
	}
}
