/**
 * The shop database's tables as the data layer sees them. Amounts are whole fen
 * (1/100 yuan) so that sums are exact; times are milliseconds since the epoch;
 * flags are 0 or 1; coordinates are WGS84 degrees.
 */
import type { Generated } from "kysely";

/** 1 province, 2 city, 3 district or county, 4 street or town. */
export type RegionLevel = 1 | 2 | 3 | 4;

export interface RegionTable {
	id: number;
	/** Null for provinces. */
	parent_id: number | null;
	level: RegionLevel;
	name: string;
	lat: number;
	lng: number;
	sort_order: number;
	/** Cities: the initial of the name's pinyin, by which the city chooser groups them; empty for the other levels. */
	letter: string;
	/** Cities: the name's pinyin key (see `pinyinKey`), by which cities of one initial are ordered; empty for the other levels. */
	pinyin: Generated<string>;
}

export interface TradeAreaTable {
	id: number;
	city_id: number;
	/** The street the area grew around. */
	street_id: number;
	name: string;
	lat: number;
	lng: number;
	sort_order: number;
}

export interface StoreTable {
	/** The store id the app calls `cvs_id`. */
	id: number;
	trade_id: number;
	street_id: number;
	name: string;
	address: string;
	phone: string;
	lat: number;
	lng: number;
	/** Opening time, minutes after midnight, China Standard Time. */
	opens_at: number;
	/** Closing time in the same minutes; smaller than `opens_at` when the store closes after midnight. */
	closes_at: number;
	notice: string;
}

export interface CategoryTable {
	id: number;
	/** Null for top-level categories. */
	parent_id: number | null;
	name: string;
	/** Colour hue (0-359) of the category's generated pictures. */
	hue: number;
	sort_order: number;
}

export interface BrandTable {
	id: number;
	name: string;
	/** Initial of the name's pinyin, for lists grouped by letter. */
	letter: string;
	description: string;
	logo: string;
	sort_order: number;
}

export interface GoodsTable {
	id: number;
	cvs_id: number;
	/** A second-level category. */
	category_id: number;
	brand_id: number;
	name: string;
	brief: string;
	description: string;
	/** Address of the first picture, for lists. */
	thumb: string;
	market_price: number;
	shop_price: number;
	/** Units on hand; for goods with attributes, the sum over their combinations. */
	stock: number;
	sales: number;
	is_new: number;
	is_best: number;
	is_hot: number;
	is_promote: number;
	/** Price while the promotion runs; null without one. */
	promote_price: number | null;
	promote_ends_at: number | null;
	/** Largest quantity one shopper may buy a day; 0 for no limit. */
	daily_limit: number;
	sort_order: number;
	created_at: number;
	/** The EAN-13 printed on the goods; null for goods without one. */
	barcode: string | null;
	/** 1 for goods sold at their price only to shoppers who order in the app ("手机专享"). */
	is_app_only: Generated<number>;
}

export interface GoodsPictureTable {
	id: number;
	goods_id: number;
	/** The attribute option the picture shows; null for the goods' own gallery. */
	option_id: number | null;
	url: string;
	sort_order: number;
}

export interface AttributeGroupTable {
	/** The group's `spec_key`. */
	id: number;
	goods_id: number;
	name: string;
	sort_order: number;
}

export interface AttributeOptionTable {
	/** The option's `attr_id`. */
	id: number;
	group_id: number;
	goods_id: number;
	value: string;
	/** Added to the goods' price when the option is chosen. */
	price_delta: number;
	sort_order: number;
}

export interface GoodsCombinationTable {
	id: number;
	goods_id: number;
	/** The combination's option ids in ascending order, each enclosed in "|": "|12|31|". */
	option_key: string;
	stock: number;
}

export interface CarouselTable {
	id: number;
	cvs_id: number;
	/** Where on the page the carousel stands, such as "index_top". */
	position: string;
	/** "horizontal" or "vertical"; null for the carousel's default. */
	direction: string | null;
	/** Milliseconds between slides; null for the default. */
	autoplay_ms: number | null;
	sort_order: number;
}

export interface CarouselSlideTable {
	id: number;
	carousel_id: number;
	title: string;
	picture: string;
	/** What a tap opens, as advertisement links name it ("goods/12", "article/3"…). */
	ad_link: string;
	sort_order: number;
}

export interface AdvertisementTable {
	id: number;
	cvs_id: number;
	position: string;
	title: string;
	picture: string;
	ad_link: string;
	sort_order: number;
}

export interface MenuEntryTable {
	id: number;
	cvs_id: number;
	/** "page", "cvs", "phone", "goods_cat", "article_cat"… */
	menu_type: string;
	menu_link: string;
	menu_name: string;
	icon: string;
	sort_order: number;
}

export interface ArticleCategoryTable {
	id: number;
	parent_id: number | null;
	name: string;
	sort_order: number;
}

export interface HelpVideoTable {
	id: number;
	/** The article tree whose page offers the videos; null for none. */
	category_id: number | null;
	title: string;
	summary: string;
	/** The video's address; null until it is uploaded. */
	video_url: string | null;
	sort_order: number;
}

export interface ArticleTable {
	/** Below 0 for agreements: -1 is the user agreement. */
	id: number;
	category_id: number;
	title: string;
	/** Paragraphs separated by line breaks; plain text. */
	content: string;
	/** A help video's address; null when there is none yet. */
	video_url: string | null;
	sort_order: number;
	published_at: number;
}

export interface AppVersionTable {
	id: Generated<number>;
	/** Dotted numbers, such as "1.0.0". */
	version: string;
	/** "android" or "ios". */
	platform: string;
	download_url: string;
	notes: string;
	released_at: number;
}

export interface SessionTable {
	/** 32 random bytes, base64url. */
	id: string;
	/** A JSON object. */
	data: string;
	created_at: number;
	expires_at: number;
}

export interface GuidePictureTable {
	id: number;
	/** "android", "ios"…, or "" for a picture every platform shows. */
	platform: string;
	/** What the picture says, for readers that cannot see it. */
	title: string;
	/** The picture's address. */
	picture: string;
	sort_order: number;
}

export interface StoreFollowTable {
	/** The follow id the app calls `follow_id`. */
	id: Generated<number>;
	user_id: number;
	cvs_id: number;
	created_at: number;
}

/** The grams (see `textGrams`) of a store's name and address, one row each. */
export interface StoreTextGramTable {
	gram: string;
	store_id: number;
}

/**
 * The grams (see `textGrams`) of a goods item's name, one row each, with the goods'
 * store and `sort_order` copied so that a search reads one store's goods in order.
 */
export interface GoodsTextGramTable {
	gram: string;
	cvs_id: number;
	sort_order: number;
	goods_id: number;
}

/** A notice's body too large for a PostgreSQL notification, read by each listening process. */
export interface NoticeBodyTable {
	id: Generated<number>;
	body: string;
	created_at: number;
}

/** A server process that holds push streams, alive while its heartbeat is recent. */
export interface PushProcessTable {
	id: string;
	seen_at: number;
}

/** A device's open push stream, held by one process. */
export interface PushStreamTable {
	id: string;
	process_id: string;
	alias: string;
	opened_at: number;
}

/** A push sent to an alias: held (1) until a device takes it, or handed to the open streams (0). */
export interface PushMessageTable {
	/** Also a notification's id. */
	id: Generated<number>;
	alias: string;
	/** The event as JSON, a notification's id left out (it is the row's). */
	event: string;
	held: 0 | 1;
	sent_at: number;
	expires_at: number;
}

export interface CartLineTable {
	/** The line id the app calls `rec_id`. */
	id: Generated<number>;
	/** The shopper key kept in the session (see `shopperKey`). */
	shopper_key: string;
	/** The user once logged in; null for a session's cart. */
	user_id: number | null;
	cvs_id: number;
	goods_id: number;
	/** The combination's key ("|12|31|"), or "" for goods without attributes. */
	option_key: string;
	/** 1 immediate, 2 next-day, 3 the third mode. */
	goods_status: number;
	quantity: number;
	created_at: number;
	updated_at: number;
	/** 1 while the line is ticked for the checkout. */
	selected: Generated<number>;
}

/** A store's promotion that offers gifts from a selected amount on. */
export interface GiftPromotionTable {
	/** The promotion id the app calls `act_id`. */
	id: number;
	cvs_id: number;
	name: string;
	/** In fen: the amount of the selected lines from which gifts may be chosen. */
	min_amount: number;
	/** How many of its gifts one cart may choose. */
	max_gifts: number;
	starts_at: number;
	ends_at: number;
	sort_order: number;
}

export interface PromotionGiftTable {
	id: number;
	promotion_id: number;
	goods_id: number;
	/** In fen; 0 for a free gift. */
	price: number;
	sort_order: number;
}

/** A gift a cart chose; the cart named by its owner key, as its lines carry it. */
export interface CartGiftChoiceTable {
	id: Generated<number>;
	shopper_key: string;
	promotion_id: number;
	gift_id: number;
	created_at: number;
}

/** A store's delivery terms. */
export interface StoreShippingTable {
	cvs_id: number;
	/** In fen: a delivery of this amount or more is free. */
	free_shipping_min: number;
	shipping_fee: number;
}

export interface GoodsReviewTable {
	/** The review id the app calls `comment_id`; a photo review's is its `shaidan_id` too. */
	id: number;
	goods_id: number;
	/** As shown under the review, already masked. */
	user_name: string;
	/** 1 to 5 stars; 0 for a shopper's photo review, which gives none. */
	rank: number;
	content: string;
	/** Above 0 for a photo review. */
	photo_count: number;
	useful_count: number;
	created_at: number;
	/** A photo review's title; "" for a review. */
	title: Generated<string>;
}

export interface ReviewPhotoTable {
	id: number;
	review_id: number;
	url: string;
	sort_order: number;
	/** The description the shopper gave the picture; "" for none. */
	note: Generated<string>;
}

/** What a review is of, for one a shopper wrote of an order line they received. */
export type LineReviewKind = "comment" | "shaidan";

export interface LineReviewTable {
	review_id: number;
	user_id: number;
	order_line_id: number;
	kind: LineReviewKind;
	/** The scores besides the goods' own, 1 to 5; 0 for a photo review. */
	server_rank: number;
	send_rank: number;
	shipping_rank: number;
	/** 1 when the shopper's name is not shown. */
	hide_username: number;
}

/** A tag the review form offers. */
export interface ReviewTagOfferTable {
	id: number;
	text: string;
	sort_order: number;
}

export interface ReviewTagTable {
	id: Generated<number>;
	review_id: number;
	/** The offered tag's id, or 0 for one the shopper wrote. */
	tag_id: number;
	text: string;
	sort_order: number;
}

/** A picture uploaded for a photo review not sent yet: only its uploader's session may use it. */
export interface PendingReviewPictureTable {
	id: Generated<number>;
	user_id: number;
	shopper_key: string;
	url: string;
	/** Its file's name in the upload folder. */
	file_name: string;
	created_at: number;
}

export interface ReviewVoteTable {
	id: Generated<number>;
	review_id: number;
	/** One vote per voter: the shopper key kept in the session. */
	voter_key: string;
	created_at: number;
}

export interface GoodsCollectionTable {
	/** The collection id the app calls `collect_id`. */
	id: Generated<number>;
	user_id: number;
	goods_id: number;
	created_at: number;
	/** 1 while the user watches the collected goods. */
	is_attention: Generated<number>;
}

export interface UserTable {
	id: Generated<number>;
	/** The mobile number the account is keyed by; also the user name the app shows. */
	mobile: string;
	/** A self-describing scrypt hash (see `hashPassword`); empty while no password is set. */
	password_hash: string;
	/** Empty while the user has given none. */
	email: string;
	created_at: number;
	/** The name the profile shows; empty while the user has given none. */
	display_name: Generated<string>;
	/** "YYYY-MM-DD", or empty. */
	birthday: Generated<string>;
	/** 0 not given, 1 male, 2 female. */
	sex: Generated<number>;
	/** The avatar's address in the public uploads; empty for the default picture. */
	avatar: Generated<string>;
}

export interface GoodsBookingTable {
	/** The booking id the app calls `rec_id`. */
	id: Generated<number>;
	user_id: number;
	goods_id: number;
	quantity: number;
	tel: string;
	email: string;
	created_at: number;
	/** When the user was told the goods are back; null until then. */
	told_at: number | null;
}

/** A verification request's state: pictures arriving, then the form sent. */
export type IdentityStatus = "draft" | "pending";

export interface IdentityVerificationTable {
	id: Generated<number>;
	user_id: number;
	real_name: Generated<string>;
	card_number: Generated<string>;
	country: Generated<number>;
	province: Generated<number>;
	city: Generated<number>;
	district: Generated<number>;
	address: Generated<string>;
	/** File names in the private identity folder; empty while that side is not on file. */
	face_card: Generated<string>;
	back_card: Generated<string>;
	status: Generated<IdentityStatus>;
	updated_at: number;
}

export interface StoredValueCardTable {
	id: number;
	/** The number printed on the card. */
	card_no: string;
	/** The account under the card's scratch panel. */
	account: string;
	/** The card password's hash, as `password_hash` of the users. */
	password_hash: string;
	/** Fen. */
	balance: number;
	/** Null until a user binds the card. */
	user_id: number | null;
	bound_at: number | null;
}

/** What a verification code proves: a login, a registration, a recovery by phone or by e-mail. */
export type CodePurpose =
	"login" | "register" | "recover_sms" | "recover_email";

export interface VerificationCodeTable {
	id: Generated<number>;
	purpose: CodePurpose;
	/** The mobile number or e-mail address the code went to. */
	target: string;
	/** The session that asked for the code; only it may use it. */
	session_id: string;
	/** SHA-256 of the code, hex. */
	code_hash: string;
	wrong_tries: number;
	/** 1 once used or worn out by wrong tries. */
	used: number;
	created_at: number;
	expires_at: number;
}

/** An event a limit counts: a code sent, a failed try. */
export interface RateEventTable {
	id: Generated<number>;
	kind: string;
	/** What it counts against: a number, an address, a session, a user. */
	subject: string;
	at: number;
}

/** The states an order passes through (see `ORDER_STATES`). */
export type OrderStatus =
	| "unpaid"
	| "paid"
	| "preparing"
	| "delivering"
	| "ready_for_pickup"
	| "received"
	| "cancelled";

/** Brought to the address of the order, or fetched at the store. */
export type ShippingMode = "delivery" | "pickup";

export interface OrderTable {
	/** The order id the app calls `order_id`. */
	id: Generated<number>;
	user_id: number;
	cvs_id: number;
	/** The purchase mode of the cart section it came from. */
	goods_status: number;
	/** Written by the state machine only. */
	status: OrderStatus;
	shipping_mode: ShippingMode;
	/** The address as it was when ordered or changed on the order; the pickup contact for a pickup. */
	consignee: string;
	mobile: string;
	/** Empty for a pickup. */
	address: string;
	best_time: string;
	postscript: string;
	/** The invoice asked for as JSON text, or "" for none. */
	invoice: string;
	goods_amount: number;
	shipping_fee: number;
	coupon_amount: number;
	/** The part of the order the shopper's balance pays. */
	balance_amount: number;
	/** What is left to pay: goods and shipping, less the coupon and the balance share. */
	pay_amount: number;
	coupon_id: number | null;
	/** See `ORDER_PAYMENTS`. */
	payment_code: string;
	/** The checkout's key of the order request; null for none. */
	request_key: string | null;
	/** The carrier and its waybill number once the order is on its way; empty before. */
	express_name: string;
	express_number: string;
	created_at: number;
	updated_at: number;
}

export interface OrderLineTable {
	id: Generated<number>;
	order_id: number;
	goods_id: number;
	/** The combination's key, or "" for goods without attributes. */
	option_key: string;
	goods_name: string;
	/** The chosen options' values joined by " / "; empty without attributes. */
	option_values: string;
	thumb: string;
	quantity: number;
	/** In fen, per unit: what the server charged. */
	unit_price: number;
}

/** A state an order entered, and when: the tracking page's history. */
export interface OrderEventTable {
	id: Generated<number>;
	order_id: number;
	status: OrderStatus;
	at: number;
}

/** A payment a provider told the shop of: one per provider's transaction. */
export interface PaymentTable {
	id: Generated<number>;
	provider: "wechat" | "alipay";
	/** WeChat's transaction_id, Alipay's trade_no. */
	provider_trade_id: string;
	/** The shop's trade number it paid (see the trade kinds). */
	trade_no: string;
	/** In fen. */
	amount: number;
	paid_at: number;
}

export type PlaceLevel = 0 | 1 | 2;

export interface StorePlaceTable {
	id: number;
	cvs_id: number;
	/** Null for a compound; a building's compound, a unit's building. */
	parent_id: number | null;
	level: PlaceLevel;
	name: string;
	sort_order: number;
}

export interface DeliveryAddressColumns {
	cvs_id: number;
	consignee: string;
	/** Floor and door. */
	address: string;
	email: string;
	zipcode: string;
	mobile: string;
	/** A fixed line. */
	tel: string;
	/** The preferred delivery time. */
	best_time: string;
	/** Null where the store's lists offered no choice. */
	village_id: number | null;
	building_id: number | null;
	unit_id: number | null;
}

export interface ConsigneeAddressTable extends DeliveryAddressColumns {
	id: Generated<number>;
	user_id: number;
	/** 1 for the home the user's exclusive store serves: it can be used, not changed. */
	is_ubs: Generated<0 | 1>;
	created_at: number;
	updated_at: number;
}

export interface ConsigneeInUseTable {
	user_id: number;
	cvs_id: number;
	address_id: number;
}

/** A shopper's message to the shop, with the shop's answer once given. */
export interface GuestMessageTable {
	id: Generated<number>;
	user_id: number;
	/** The order it is about; 0 for none. */
	order_id: number;
	/** The message type, 0 to 4. */
	msg_type: number;
	title: string;
	content: string;
	/** The server-made name of the uploaded picture; empty for none. */
	picture: string;
	created_at: number;
	/** Empty while the shop has not answered. */
	answer: string;
	/** 0 while the shop has not answered. */
	answered_at: number;
}

/** A user whose account on the XMPP server has been made. */
export interface ChatUserAccountTable {
	user_id: number;
	created_at: number;
}

/** A store with a customer-service account on the XMPP server. */
export interface ChatServiceAccountTable {
	cvs_id: number;
	created_at: number;
}

export interface OrderAddressTable extends DeliveryAddressColumns {
	order_id: number;
	user_id: number;
	updated_at: number;
}

export interface WalletTable {
	user_id: number;
	/** Fen the user may spend; a withdrawal request takes its amount out at once. */
	balance: number;
	/** The balance password's hash, as `password_hash` of the users; empty until set. */
	password_hash: string;
}

export type AccountRequestKind = "deposit" | "withdrawal";

/** A deposit: unpaid, then paid; a withdrawal: pending, then done; either may be cancelled first. */
export type AccountRequestStatus =
	"unpaid" | "paid" | "pending" | "done" | "cancelled";

export interface AccountRequestTable {
	id: Generated<number>;
	user_id: number;
	kind: AccountRequestKind;
	/** Fen, above nought. */
	amount: number;
	user_note: string;
	/** The payment method of a deposit; empty for a withdrawal. */
	payment_code: string;
	status: AccountRequestStatus;
	created_at: number;
	settled_at: number | null;
}

/** Why a balance changed. */
export type AccountLogReason =
	| "deposit"
	| "withdrawal"
	| "withdrawal_cancelled"
	| "order"
	| "order_returned"
	| "gift";

export interface AccountLogTable {
	id: Generated<number>;
	user_id: number;
	/** Fen: above nought what came in, below nought what went out. */
	change: number;
	reason: AccountLogReason;
	order_id: number | null;
	request_id: number | null;
	created_at: number;
}

export interface CouponTypeTable {
	id: Generated<number>;
	name: string;
	/** Fen taken off an order. */
	amount: number;
	/** Fen of goods an order must reach. */
	min_goods_amount: number;
	/** The one store whose orders may use it; null for every store. */
	cvs_id: number | null;
	use_start: number;
	use_end: number;
}

export interface CouponTable {
	id: Generated<number>;
	type_id: number;
	/** Ten digits. */
	coupon_sn: string;
	/** Null until a user adds it. */
	user_id: number | null;
	added_at: number | null;
	/** Null until an order uses it. */
	used_order_id: number | null;
	used_at: number | null;
}

export interface StorePointsTable {
	user_id: number;
	cvs_id: number;
	points: number;
}

export interface ExchangeCodeTable {
	id: Generated<number>;
	user_id: number;
	code: string;
	created_at: number;
}

export interface AffiliateCodeTable {
	user_id: number;
	/** The opaque code a sharer's links carry in place of their user id. */
	code: string;
	created_at: number;
}

/** A counter near a store where its orders can be collected. */
export interface PickupPointTable {
	id: Generated<number>;
	cvs_id: number;
	/** The district (region level 3) the point is in. */
	district_id: number;
	shop_name: string;
	address: string;
	/** The person to ask for at the counter. */
	contact: string;
	phone: string;
	sort_order: number;
}

/** The pickup point a pickup order is collected at, as it was when ordered. */
export interface OrderPickupPointTable {
	order_id: number;
	/** Null once the store took the point off its list. */
	pickup_point_id: number | null;
	shop_name: string;
	address: string;
	contact: string;
	phone: string;
}

export interface AffiliateVisitTable {
	id: Generated<number>;
	/** The user whose shared link was opened. */
	sharer_id: number;
	visited_at: number;
}

export interface AffiliateRegistrationTable {
	/** The account registered. */
	user_id: number;
	/** The user whose shared link its registrant came by. */
	sharer_id: number;
	registered_at: number;
}

/** 0 waiting for the store, 1 accepted, 2 refused. */
export type ExclusiveApplicationStatus = 0 | 1 | 2;

export interface ExclusiveStoreApplicationTable {
	id: Generated<number>;
	user_id: number;
	cvs_id: number;
	consignee: string;
	/** Floor and door. */
	address: string;
	mobile: string;
	village_id: number | null;
	building_id: number | null;
	unit_id: number | null;
	status: Generated<ExclusiveApplicationStatus>;
	/** The exclusive-store address the acceptance made. */
	address_id: number | null;
	/** 1 while waiting or accepted, null once refused: one open application per user and store. */
	open_slot: 1 | null;
	created_at: number;
	decided_at: number | null;
}

export interface ShopDatabase {
	regions: RegionTable;
	trade_areas: TradeAreaTable;
	stores: StoreTable;
	categories: CategoryTable;
	brands: BrandTable;
	goods: GoodsTable;
	goods_pictures: GoodsPictureTable;
	attribute_groups: AttributeGroupTable;
	attribute_options: AttributeOptionTable;
	goods_combinations: GoodsCombinationTable;
	carousels: CarouselTable;
	carousel_slides: CarouselSlideTable;
	advertisements: AdvertisementTable;
	menu_entries: MenuEntryTable;
	article_categories: ArticleCategoryTable;
	articles: ArticleTable;
	help_videos: HelpVideoTable;
	app_versions: AppVersionTable;
	sessions: SessionTable;
	store_follows: StoreFollowTable;
	guide_pictures: GuidePictureTable;
	store_text_grams: StoreTextGramTable;
	goods_text_grams: GoodsTextGramTable;
	notice_bodies: NoticeBodyTable;
	push_processes: PushProcessTable;
	push_streams: PushStreamTable;
	push_messages: PushMessageTable;
	cart_lines: CartLineTable;
	gift_promotions: GiftPromotionTable;
	promotion_gifts: PromotionGiftTable;
	cart_gift_choices: CartGiftChoiceTable;
	store_shipping: StoreShippingTable;
	goods_reviews: GoodsReviewTable;
	review_photos: ReviewPhotoTable;
	review_votes: ReviewVoteTable;
	line_reviews: LineReviewTable;
	review_tag_offers: ReviewTagOfferTable;
	review_tags: ReviewTagTable;
	pending_review_pictures: PendingReviewPictureTable;
	goods_collections: GoodsCollectionTable;
	users: UserTable;
	stored_value_cards: StoredValueCardTable;
	verification_codes: VerificationCodeTable;
	rate_events: RateEventTable;
	orders: OrderTable;
	order_lines: OrderLineTable;
	order_events: OrderEventTable;
	store_places: StorePlaceTable;
	consignee_addresses: ConsigneeAddressTable;
	consignee_in_use: ConsigneeInUseTable;
	order_addresses: OrderAddressTable;
	wallets: WalletTable;
	account_requests: AccountRequestTable;
	account_log: AccountLogTable;
	coupon_types: CouponTypeTable;
	coupons: CouponTable;
	store_points: StorePointsTable;
	exchange_codes: ExchangeCodeTable;
	pickup_points: PickupPointTable;
	order_pickup_points: OrderPickupPointTable;
	payments: PaymentTable;
	goods_bookings: GoodsBookingTable;
	identity_verifications: IdentityVerificationTable;
	affiliate_codes: AffiliateCodeTable;
	affiliate_visits: AffiliateVisitTable;
	affiliate_registrations: AffiliateRegistrationTable;
	exclusive_store_applications: ExclusiveStoreApplicationTable;
	guest_messages: GuestMessageTable;
	chat_user_accounts: ChatUserAccountTable;
	chat_service_accounts: ChatServiceAccountTable;
}
