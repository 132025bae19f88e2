/** The picture shown in place of one that fails to load. */
const EMPTY_IMAGE = "img/empty_image.png";

/** An `error` listener for a picture; when the empty picture itself fails, it stops there instead of trying again. */
export function show_empty_image(event: Event): void {
	const image = event.currentTarget;
	if (!(image instanceof Element)) return;
	if (!image.getAttribute("src")?.endsWith(EMPTY_IMAGE))
		image.setAttribute("src", EMPTY_IMAGE);
}
