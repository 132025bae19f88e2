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
import * as noticeBodies from "./012_notice_bodies";
import * as pushAcrossProcesses from "./013_push_across_processes";
import * as cartLines from "./014_cart_lines";
import * as goodsReviews from "./015_goods_reviews";
import * as goodsCollections from "./016_goods_collections";
import * as goodsTextGrams from "./017_goods_text_grams";
import * as goodsListOrders from "./018_goods_list_orders";
import * as goodsAppOnly from "./019_goods_app_only";
import * as goodsBarcodes from "./020_goods_barcodes";
import * as accounts from "./022_accounts";
import * as verificationCodes from "./023_verification_codes";
import * as helpVideos from "./025_help_videos";
import * as cartGiftsAndShipping from "./028_cart_gifts_and_shipping";
import * as consigneeAddresses from "./030_consignee_addresses";
import * as orderAddresses from "./031_order_addresses";
import * as orders from "./032_orders";
import * as pickupPoints from "./033_pickup_points";
import * as orderPickupPoints from "./034_order_pickup_points";
import * as payments from "./035_payments";
import * as wallet from "./037_wallet";
import * as accountPages from "./039_account_pages";
import * as identityVerifications from "./040_identity_verifications";
import * as guestMessages from "./041_guest_messages";
import * as chatAccounts from "./042_chat_accounts";
import * as shopperReviews from "./043_shopper_reviews";
import * as affiliate from "./045_affiliate";
import * as exclusiveStoreApplications from "./046_exclusive_store_applications";

/** One migration: it sees the database untyped, as it stood when the migration was written. */
export interface ShopMigration {
	/**
	 * There is no `down` beside it, so undoing a change takes a further migration. A module
	 * imported with `import * as` meets this interface by exporting a function named `up`; one
	 * without it fails the type check where it is listed below. The engine comes in as an argument
	 * because some column definitions depend on it: 043 passes it to `generatedId` for
	 * `review_tags.id`. Steps inside an `up` have to be awaited one by one, since later ones build
	 * on earlier ones, as when 043 creates `review_tag_offers` and then inserts its six rows.
	 */
	up(db: Kysely<unknown>, engine: Engine): Promise<void>;
}

/**
 * The three-digit padding makes sorting by name agree with the order of listing:
 * "009_region_letters" comes before "010_region_pinyin", whereas "10_" would sort before "9_".
 * That order matters, because a migration relies on tables already there: 043 alters
 * `goods_reviews` and references `order_lines`, and 046 references `store_places` and
 * `consignee_addresses`. Numbers may have gaps, as from 006 to 008. The key is typed apart from
 * its import, and `Record<string, ShopMigration>` accepts any string, so the compiler notices
 * neither a key paired with the wrong module nor an import left out of the list.
 */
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
	"012_notice_bodies": noticeBodies,
	"013_push_across_processes": pushAcrossProcesses,
	"014_cart_lines": cartLines,
	"015_goods_reviews": goodsReviews,
	"016_goods_collections": goodsCollections,
	"017_goods_text_grams": goodsTextGrams,
	"018_goods_list_orders": goodsListOrders,
	"019_goods_app_only": goodsAppOnly,
	"020_goods_barcodes": goodsBarcodes,
	"022_accounts": accounts,
	"023_verification_codes": verificationCodes,
	"025_help_videos": helpVideos,
	"028_cart_gifts_and_shipping": cartGiftsAndShipping,
	"030_consignee_addresses": consigneeAddresses,
	"031_order_addresses": orderAddresses,
	"032_orders": orders,
	"033_pickup_points": pickupPoints,
	"034_order_pickup_points": orderPickupPoints,
	"035_payments": payments,
	"037_wallet": wallet,
	"039_account_pages": accountPages,
	"040_identity_verifications": identityVerifications,
	"041_guest_messages": guestMessages,
	"042_chat_accounts": chatAccounts,
	"043_shopper_reviews": shopperReviews,
	"045_affiliate": affiliate,
	"046_exclusive_store_applications": exclusiveStoreApplications,
};
