/** The form encoding of controller requests: how fields become name/value pairs on the wire. */

/** One form value: a list or a record travels as bracketed names. */
export type FormValue =
	| string
	| number
	| boolean
	| null
	| undefined
	| FormValue[]
	| { [name: string]: FormValue };

/** The fields of a form request, by name. */
export type FormFields = Record<string, FormValue>;

/**
 * Flattens form fields into name/value pairs: a list becomes one pair per item under
 * "name[]", a record one pair per entry under "name[entry]", nested as deep as it goes.
 * Absent and null values are left out.
 */
export function form_pairs(fields: FormFields): [string, string][] {
	const pairs: [string, string][] = [];
	const add = (name: string, value: FormValue): void => {
		if (value === undefined || value === null) return;
		if (Array.isArray(value)) {
			for (const item of value) add(`${name}[]`, item);
		} else if (typeof value === "object") {
			for (const [entry, inner] of Object.entries(value))
				add(`${name}[${entry}]`, inner);
		} else {
			pairs.push([name, String(value)]);
		}
	};
	for (const [name, value] of Object.entries(fields)) add(name, value);
	return pairs;
}

/** The URL-encoded text of form fields, for a POST body or a query. */
export function form_encode(fields: FormFields): string {
	return new URLSearchParams(form_pairs(fields)).toString();
}

/** A form request as it goes on the wire. */
export interface EncodedFormRequest {
	/** The address, with the fields as its query for GET. */
	url: string;
	/** The fields for POST. */
	body?: string;
	/** The body's content type for POST, with any headers given. */
	headers: Record<string, string>;
}

/** Lays form fields out for a request: in the query for GET, as a URL-encoded body for POST. */
export function encode_form_request(
	url: string,
	method: "GET" | "POST",
	fields: FormFields,
	headers: Record<string, string> = {},
): EncodedFormRequest {
	const encoded = form_encode(fields);
	if (method === "POST")
		return {
			url,
			body: encoded,
			headers: {
				...headers,
				"Content-Type": "application/x-www-form-urlencoded; charset=UTF-8",
			},
		};
	const query = encoded ? `${url.includes("?") ? "&" : "?"}${encoded}` : "";
	return { url: url + query, headers: { ...headers } };
}
