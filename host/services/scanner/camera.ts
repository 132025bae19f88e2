/** The device's camera as the browser offers it. */

/** Whether the browser knows of a camera; it lists the kinds of its devices even before any permission. */
export async function hasCamera(
	mediaDevices: MediaDevices | undefined,
): Promise<boolean> {
	if (typeof mediaDevices?.enumerateDevices !== "function") return false;
	try {
		const devices = await mediaDevices.enumerateDevices();
		return devices.some((device) => device.kind === "videoinput");
	} catch (error) {
		console.warn("the browser would not list its devices", error);
		return false;
	}
}

/** The rear camera where there is one (else the only one), at the size the decoder reads. */
export function openRearCamera(
	mediaDevices: MediaDevices | undefined,
): Promise<MediaStream> {
	if (typeof mediaDevices?.getUserMedia !== "function")
		return Promise.reject(new Error("the browser offers no camera here"));
	return mediaDevices.getUserMedia({
		audio: false,
		video: {
			facingMode: { ideal: "environment" },
			width: { ideal: 640 },
			height: { ideal: 480 },
		},
	});
}

/** Lets the camera go: its light turns off. */
export function releaseCamera(stream: MediaStream): void {
	for (const track of stream.getTracks()) track.stop();
}
