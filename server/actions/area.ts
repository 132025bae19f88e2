/** The "area" script: the city chooser. */
import { z } from "zod";
import { citiesByLetter, citiesWithMostStores } from "../data/regions";
import { success } from "../replies/envelope";
import { cityChooserMarkup } from "../views/city_chooser";
import { defineAction, type ScriptActions } from "./action";

/** Hot cities are the ones with the most stores, as many as fit two rows of chips. */
const HOT_CITIES_SHOWN = 8;

export const areaActions: ScriptActions = {
	default: defineAction(z.object({}), async (_fields, { db }) => {
		const [hotCities, cities] = await Promise.all([
			citiesWithMostStores(db, HOT_CITIES_SHOWN),
			citiesByLetter(db),
		]);
		return success({ content: cityChooserMarkup(hotCities, cities) });
	}),
};
