/**
 * The guide: its pictures as carousel slides, loaded as they come near, with next and
 * previous buttons and page dots, and the button that ends the guide.
 */

import { renderToString } from "preact-render-to-string";
import { CAROUSEL_CLASSES as CAROUSEL } from "../../contract/hooks/carousel_classes";
import { GUIDE_CLASSES as GUIDE } from "../../contract/hooks/guide_hooks";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";

export interface GuideSlide {
	title: string;
	picture: string;
}

function Guide({ slides }: { slides: GuideSlide[] }) {
	return (
		<div class="guide">
			<div class={`${CAROUSEL.container} ${GUIDE.CAROUSEL}`}>
				<div class={CAROUSEL.wrapper}>
					{slides.map((slide) => (
						<div class={`${CAROUSEL.slide} guide_slide`}>
							<img
								class={`${R.LAZY} guide_picture`}
								data-src={slide.picture}
								alt={slide.title}
							/>
						</div>
					))}
				</div>
				<div class={CAROUSEL.prev} />
				<div class={CAROUSEL.next} />
				<div class={`${CAROUSEL.pagination} guide_dots`} />
			</div>
			<button type="button" class={`${GUIDE.START} guide_start`}>
				立即体验
			</button>
		</div>
	);
}

export function guideMarkup(slides: GuideSlide[]): string {
	return renderToString(<Guide slides={slides} />);
}
