/**
 * Picking an avatar: the host's image picker gives one picture, its cropper cuts the
 * square of it the shopper chooses, and the cropped file's path comes back ("" when
 * the shopper picked or cropped nothing).
 */
import { getHost } from "../../platform";

/** The cropped avatar's size in pixels. */
const AVATAR_SIZE = { width: 300, height: 300 };

export function pick_cropped_picture(
	done: (path: string) => void,
	size = AVATAR_SIZE,
): void {
	const media = getHost().media;
	media.pickImages({ source: "album", multiple: false, max: 1 }, (paths) => {
		const [path = ""] = paths.split(",");
		if (path === "") {
			done("");
			return;
		}
		media.crop(path, size, done);
	});
}
