/**
 * Every migration by its numbered name, listed here rather than found on disk, so
 * that a bundled or type-checked server carries exactly the migrations it was built
 * with. Add a new file with the next number and list it last; never edit one that
 * has shipped.
 */
import type { Kysely } from "kysely";
import type { Engine } from "../engine";
import * as regionsAndStores from "./001_regions_and_stores";
import * as catalogue from "./002_catalogue";
import * as content from "./003_content";
import * as appVersions from "./004_app_versions";
import * as sessions from "./005_sessions";
import * as storeFollows from "./006_store_follows";
import * as guidePictures from "./008_guide_pictures";
import * as regionLetters from "./009_region_letters";
import * as regionPinyin from "./010_region_pinyin";
import * as storeTextGrams from "./011_store_text_grams";
import * as helpVideos from "./025_help_videos";

/** One migration: it sees the database untyped, as it stood when the migration was written. */
export interface ShopMigration {
	up(db: Kysely<unknown>, engine: Engine): Promise<void>;
}

export const MIGRATIONS: Record<string, ShopMigration> = {
	"001_regions_and_stores": regionsAndStores,
	"002_catalogue": catalogue,
	"003_content": content,
	"004_app_versions": appVersions,
	"005_sessions": sessions,
	"006_store_follows": storeFollows,
	"008_guide_pictures": guidePictures,
	"009_region_letters": regionLetters,
	"010_region_pinyin": regionPinyin,
	"011_store_text_grams": storeTextGrams,
	"025_help_videos": helpVideos,
};
