/**
 * The pieces of text a containment search finds rows by through an index: every
 * character and every pair of neighbouring characters. A text containing some words
 * has all of the words' pairs (or, for a one-character word, that character), so the
 * rows holding those grams are the only ones the search need look at.
 */

// SQLite's LIKE matches ASCII letters whatever their case (and only those); grams
// fold them alike so that a gram lookup never misses a row LIKE would match.
function foldAsciiCase(text: string): string[] {
	return Array.from(text.replace(/[A-Z]/g, (letter) => letter.toLowerCase()));
}

function pairs(characters: string[]): string[] {
	return characters.slice(1).map((character, at) => characters[at] + character);
}

/** Every distinct character and neighbouring pair of the text, as an index keeps them. */
export function textGrams(text: string): string[] {
	const characters = foldAsciiCase(text);
	return [...new Set([...characters, ...pairs(characters)])];
}

/** The grams every text containing `words` has; none for empty words. */
export function searchGrams(words: string): string[] {
	const characters = foldAsciiCase(words);
	return [...new Set(characters.length === 1 ? characters : pairs(characters))];
}

/** The gram rows of a store: those of its name and of its address, each once. */
export function storeTextGramRows(store: {
	id: number;
	name: string;
	address: string;
}): { gram: string; store_id: number }[] {
	const grams = new Set([
		...textGrams(store.name),
		...textGrams(store.address),
	]);
	return [...grams].map((gram) => ({ gram, store_id: store.id }));
}

/**
 * The gram rows of a goods item's name, each with the goods' store and place in the
 * store's order, by which a search walks one store's goods in that order.
 */
export function goodsTextGramRows(goods: {
	id: number;
	cvs_id: number;
	name: string;
	sort_order: number;
}): { gram: string; cvs_id: number; sort_order: number; goods_id: number }[] {
	return textGrams(goods.name).map((gram) => ({
		gram,
		cvs_id: goods.cvs_id,
		sort_order: goods.sort_order,
		goods_id: goods.id,
	}));
}
