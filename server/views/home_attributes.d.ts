// Attributes of the home and promotion markup that the client reads, so views may write them on any element.
import "preact";

declare module "preact" {
	interface HTMLAttributes {
		menu_type?: string;
		menu_link?: string;
		menu_name?: string;
		cat_id?: string;
		ad_link?: string;
		phone?: string;
		goods_id?: string;
		goods_status?: string;
		endTime?: string;
		swiper_direction?: string;
		swiper_autoplay?: string;
	}
}
