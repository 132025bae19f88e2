/** The configuration module and the language module, with the shared codes pages see by name. */
import { CHANNELS } from "../../contract/channels";
import { ERROR_CODES } from "../../contract/result_codes";
import * as constants from "./constants";
import { languageTable } from "./language";

export const language = languageTable(constants.LANGUAGE);

/** Every configuration name, as pages see them on `window`. */
export const configNames = {
	...constants,
	...ERROR_CODES,
	...CHANNELS,
	language,
};
