import type { AudioService } from "../../app/platform/device";
import { resourceAddress } from "../frames/addresses";

/** The audio player of one page. */
export class AudioWeb implements AudioService {
	private address?: string;

	constructor(private readonly device: Document) {}

	open(path: string): void {
		this.address = resourceAddress(path);
	}

	play(times: number): void {
		if (!this.address) {
			console.warn("audio: play without an opened sound");
			return;
		}
		const sound = this.device.createElement("audio");
		sound.src = this.address;
		let left = Math.max(1, times);
		const start = (): void => {
			// Browsers refuse sound before the user touched the page; the app goes on silently then.
			sound
				.play()
				.catch((error: unknown) =>
					console.warn("audio: the browser refused to play", error),
				);
		};
		sound.addEventListener("ended", () => {
			left -= 1;
			if (left > 0) start();
		});
		start();
	}
}
