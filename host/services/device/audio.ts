import type { AudioService } from "../../../app/platform/device";
import { resourceAddress } from "../../windows/frames/addresses";

/** The class of the device's one sound element. */
export const SOUND_CLASS = "device-sound";

/**
 * The audio player of one page. The device has one loudspeaker: a sound that starts
 * stops the one still playing, whichever page asked for it, so a burst of messages rings
 * once rather than as a chord.
 */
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
		const sound = this.soundElement();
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
		// A property, not a listener: the next sound's plays replace this one's.
		sound.onended = () => {
			left -= 1;
			if (left > 0) start();
		};
		start();
	}

	private soundElement(): HTMLAudioElement {
		const known = this.device.querySelector<HTMLAudioElement>(
			`audio.${SOUND_CLASS}`,
		);
		if (known) return known;
		const sound = this.device.createElement("audio");
		sound.className = SOUND_CLASS;
		sound.preload = "auto";
		this.device.body.append(sound);
		return sound;
	}
}
