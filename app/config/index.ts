/** The configuration module and the language module. */
import { CHANNELS } from "./channels";
import { ERROR_CODES } from "./codes";
import * as constants from "./constants";
import { languageTable } from "./language";

export * from "./channels";
export * from "./codes";
export * from "./constants";

export const language = languageTable(constants.LANGUAGE);

/** Every configuration name, as pages see them on `window`. */
export const configNames = {
	...constants,
	...ERROR_CODES,
	...CHANNELS,
	language,
};
