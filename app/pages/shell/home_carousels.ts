/**
 * The home page's carousels: every carousel container of the content becomes one,
 * with the page's settings and what the container's attributes change of them.
 */
import { CAROUSEL_CLASSES } from "../../../contract/hooks/carousel_classes";
import { HOME_ATTRIBUTES as A } from "../../../contract/hooks/home_hooks";
import {
	type Carousel,
	type CarouselOptions,
	create_carousel,
} from "../../runtime/widgets/carousel";

const SLIDE_CHANGE_MS = 1500;
const AUTOPLAY_MS = 2500;
const DIRECTIONS = ["horizontal", "vertical"] as const;

function is_direction(
	value: string | null,
): value is (typeof DIRECTIONS)[number] {
	return DIRECTIONS.some((direction) => direction === value);
}

/** The settings of one container's carousel. */
export function home_carousel_options(container: Element): CarouselOptions {
	const direction = container.getAttribute(A.SWIPER_DIRECTION);
	const delay = Number(container.getAttribute(A.SWIPER_AUTOPLAY) ?? "");
	return {
		loop: true,
		speed: SLIDE_CHANGE_MS,
		autoplay: delay > 0 ? delay : AUTOPLAY_MS,
		// Any other value, "false" included, keeps it advancing after a touch.
		autoplay_stops_on_touch:
			container.getAttribute(A.SWIPER_DISABLE_AUTOPLAY_ON_TOUCH) === "true",
		pagination: true,
		...(is_direction(direction) && { direction }),
	};
}

let shown: Carousel[] = [];

/** Makes every carousel container of the page a carousel, ending those of the content it replaced. */
export function init_home_carousels(): void {
	for (const carousel of shown) carousel.destroy();
	shown = Array.from(
		document.querySelectorAll<HTMLElement>(`.${CAROUSEL_CLASSES.container}`),
		(container) => create_carousel(container, home_carousel_options(container)),
	);
}
