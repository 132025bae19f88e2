/**
 * MD5 of a text's UTF-8 bytes as 32 lower-case hex digits. The verification header
 * needs nothing more, and each page bundle carries this instead of a general hashing
 * library several times its size.
 */

/** Left rotations of each of the 64 steps, four per round. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/** The steps' constants: the integer part of 2^32 × |sin(i + 1)|. */
const CONSTANTS = Array.from(
	{ length: 64 },
	(_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0,
);

/** The text's bytes padded to whole 64-byte blocks, read as little-endian words. */
function padded_words(text: string): Int32Array {
	const bytes = new TextEncoder().encode(text);
	const blocks = ((bytes.length + 8) >> 6) + 1;
	const words = new Int32Array(blocks * 16);
	bytes.forEach((byte, i) => {
		words[i >> 2] |= byte << ((i % 4) * 8);
	});
	words[bytes.length >> 2] |= 0x80 << ((bytes.length % 4) * 8);
	// The bit length, low word first; texts here are far below 2^29 bytes.
	words[words.length - 2] = bytes.length * 8;
	return words;
}

/** The MD5 digest of the text's UTF-8 bytes, in hex. */
export function md5_hex(text: string): string {
	const words = padded_words(text);
	const state = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
	for (let block = 0; block < words.length; block += 16) {
		let [a, b, c, d] = state;
		for (let step = 0; step < 64; step++) {
			const round = step >> 4;
			let mixed: number;
			let word: number;
			if (round === 0) {
				mixed = (b & c) | (~b & d);
				word = step;
			} else if (round === 1) {
				mixed = (d & b) | (~d & c);
				word = (5 * step + 1) % 16;
			} else if (round === 2) {
				mixed = b ^ c ^ d;
				word = (3 * step + 5) % 16;
			} else {
				mixed = c ^ (b | ~d);
				word = (7 * step) % 16;
			}
			const sum = (a + mixed + CONSTANTS[step] + words[block + word]) | 0;
			const shift = SHIFTS[round * 4 + (step % 4)];
			a = d;
			d = c;
			c = b;
			b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
		}
		state[0] = (state[0] + a) | 0;
		state[1] = (state[1] + b) | 0;
		state[2] = (state[2] + c) | 0;
		state[3] = (state[3] + d) | 0;
	}
	let hex = "";
	for (const value of state)
		for (let byte = 0; byte < 4; byte++)
			hex += ((value >>> (byte * 8)) & 0xff).toString(16).padStart(2, "0");
	return hex;
}
