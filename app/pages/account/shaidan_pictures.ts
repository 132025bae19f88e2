/**
 * The pictures of a photo review form: the picked paths in picking order without
 * repeats, and the address each got once uploaded. Addresses live as long as the
 * form, so a sending that stopped resumes at the first picture still without one.
 */

export interface ShaidanPictures {
	/** Local paths, in picking order. */
	picked: string[];
	/** The uploaded address by position in `picked`; undefined until uploaded. */
	uploaded: (string | undefined)[];
}

export function no_pictures(): ShaidanPictures {
	return { picked: [], uploaded: [] };
}

/** Adds the paths of a picker's answer ("a,b,c") not picked before; answers the ones added. */
export function add_picked(
	pictures: ShaidanPictures,
	answer: string,
): string[] {
	const added: string[] = [];
	for (const path of answer.split(",").map((part) => part.trim())) {
		if (path === "" || pictures.picked.includes(path)) continue;
		pictures.picked.push(path);
		added.push(path);
	}
	return added;
}

/** The position of the first picture without an address, or undefined when all have one. */
export function next_upload(pictures: ShaidanPictures): number | undefined {
	const position = pictures.picked.findIndex(
		(_, index) => pictures.uploaded[index] === undefined,
	);
	return position < 0 ? undefined : position;
}

/** Forgets the addresses the server no longer holds, so those pictures go up again. */
export function forget_uploads(
	pictures: ShaidanPictures,
	missing: readonly string[],
): void {
	pictures.uploaded = pictures.uploaded.map((address) =>
		address !== undefined && missing.includes(address) ? undefined : address,
	);
}

/** The addresses of a reply's pictures the server lacks: its `missing` list, or none. */
export function missing_of_reply(text: string): string[] {
	try {
		const reply: unknown = JSON.parse(text);
		const missing =
			typeof reply === "object" && reply !== null && "missing" in reply
				? reply.missing
				: undefined;
		return Array.isArray(missing)
			? missing.filter((item): item is string => typeof item === "string")
			: [];
	} catch {
		return [];
	}
}
