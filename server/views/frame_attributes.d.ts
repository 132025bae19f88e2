// The frame's own attributes (see FRAME_ATTRIBUTES), so views may write them on any element.
import "preact";

declare module "preact" {
	interface HTMLAttributes {
		goods_type?: string;
		cvs_id?: string;
	}
}
