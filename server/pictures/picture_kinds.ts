/** The picture formats an upload may hold, told by the file's own first bytes. */

interface PictureKind {
	mimeType: string;
	extension: string;
	/** The bytes the file begins with; null matches any byte. */
	signature: (number | null)[];
}

const PICTURE_KINDS: PictureKind[] = [
	{ mimeType: "image/jpeg", extension: "jpg", signature: [0xff, 0xd8, 0xff] },
	{
		mimeType: "image/png",
		extension: "png",
		signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
	},
	{
		mimeType: "image/gif",
		extension: "gif",
		signature: [0x47, 0x49, 0x46, 0x38],
	},
	{
		mimeType: "image/webp",
		extension: "webp",
		// "RIFF", the chunk size, "WEBP".
		signature: [
			0x52,
			0x49,
			0x46,
			0x46,
			null,
			null,
			null,
			null,
			0x57,
			0x45,
			0x42,
			0x50,
		],
	},
];

/** Type names browsers send for a JPEG besides the registered one. */
const TYPE_ALIASES: Record<string, string> = { "image/jpg": "image/jpeg" };

/**
 * The kind of a picture whose bytes and declared type agree, or undefined: a file that
 * only claims to be a picture, or a picture sent as something else, is refused.
 */
export function pictureKind(
	declaredType: string,
	content: Uint8Array,
): PictureKind | undefined {
	const declared = declaredType.trim().toLowerCase();
	const kind = PICTURE_KINDS.find(({ signature }) =>
		signature.every(
			(byte, index) =>
				index < content.length && (byte === null || content[index] === byte),
		),
	);
	if (!kind) return undefined;
	return (TYPE_ALIASES[declared] ?? declared) === kind.mimeType
		? kind
		: undefined;
}

/** The bytes a file of each kind ends with, when it is whole. */
const ENDINGS: Record<string, number[]> = {
	"image/jpeg": [0xff, 0xd9],
	// The IEND chunk: its length 0, its type and its checksum.
	"image/png": [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82],
	"image/gif": [0x3b],
};

/**
 * Whether a picture of `kind` arrived whole: a file cut off midway lacks its format's
 * end, and a WebP's own length names more bytes than came.
 */
export function isWholePicture(
	kind: Pick<PictureKind, "mimeType">,
	content: Uint8Array,
): boolean {
	if (kind.mimeType === "image/webp") {
		const declared =
			content.length >= 8
				? (content[4] | (content[5] << 8) | (content[6] << 16)) +
					content[7] * 0x1000000
				: -1;
		return declared + 8 === content.length;
	}
	const ending = ENDINGS[kind.mimeType] ?? [];
	// JPEG writers may pad after the end marker; the others end exactly.
	const tail =
		kind.mimeType === "image/jpeg" ? trimTrailingZeros(content) : content;
	return (
		tail.length >= ending.length &&
		ending.every(
			(byte, index) => tail[tail.length - ending.length + index] === byte,
		)
	);
}

function trimTrailingZeros(content: Uint8Array): Uint8Array {
	let end = content.length;
	while (end > 0 && content[end - 1] === 0) end--;
	return content.subarray(0, end);
}
