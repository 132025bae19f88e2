/**
 * The key by which place names are put in pinyin order, kept in the database beside
 * the name so that a plain ORDER BY sorts the same on every engine.
 */
import { pinyin } from "pinyin-pro";

/**
 * Each character's syllable in small ASCII letters ("v" for "ü") followed by its tone
 * digit, run together: "重庆市" is "chong2qing4shi4". The digits end the syllables, so
 * "xi1an1" (西安) comes before "xia4men2" (厦门), and they stay letters and digits
 * only, which byte order and every collation sort alike.
 */
export function pinyinKey(name: string): string {
	return pinyin(name, { toneType: "num", v: true, separator: "" });
}
