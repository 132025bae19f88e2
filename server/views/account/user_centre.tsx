/** The user centre: the account's summary, with an entry to every account page. */
import { renderToString } from "preact-render-to-string";
import { RUNTIME_HOOKS as R } from "../../../contract/hooks/runtime_hooks";
import {
	USER_CLASSES as C,
	EMPTY_PREVIEW,
	USER_IDS as ID,
} from "../../../contract/hooks/user_hooks";
import type { Profile } from "../../data/account/profiles";
import type { WalletSummary } from "../../data/wallet/wallet_summary";
import { COMPOSITE_STATUSES } from "../../shop/orders/composite_status";
import { yuanText } from "../home_goods";

/** What the user centre shows. */
export interface UserCentre {
	profile: Profile;
	/** Orders by composite status value. */
	orderCounts: ReadonlyMap<string, number>;
	/**
	 * The balance is formatted by yuanText before it is shown, while the coupon count and the
	 * points are printed as they are.
	 */
	wallet: WalletSummary;
	/**
	 * This and the two counts below go to Entry as figures, so a user with none sees a 0 beside
	 * the entry, not a blank.
	 */
	collections: number;
	follows: number;
	bookings: number;
}

/** The picture shown for a user without an avatar. */
export const DEFAULT_AVATAR = EMPTY_PREVIEW;

/**
 * One row of the entry list. The id is what a script can find the row by, since the row holds no
 * link and no handler.
 */
function Entry({
	id,
	text,
	figure,
}: {
	id: string;
	text: string;
	/**
	 * Left out for rows without a count. The check is against undefined and not for truthiness, so
	 * a count of 0 still gets its span.
	 */
	figure?: string | number;
}) {
	return (
		<li id={id} class="user_entry">
			<span class="user_entry_text">{text}</span>
			{figure !== undefined && <span class="user_entry_figure">{figure}</span>}
		</li>
	);
}

/**
 * Walks the fixed list of statuses, not the map, so the order and number of tiles stay the same
 * for every user. A status missing from the map shows 0, and a map key that matches no status is
 * not shown.
 */
function OrderCounts({ counts }: { counts: ReadonlyMap<string, number> }) {
	return (
		<ul class="user_orders">
			{COMPOSITE_STATUSES.map((status) => (
				<li
					class={`${C.ORDER_LIST} user_order_status`}
					composite_status={status.value}
				>
					<b class="user_order_count">{counts.get(status.value) ?? 0}</b>
					<span>{status.name}</span>
				</li>
			))}
		</ul>
	);
}

/**
 * The avatar and the display name fall back with ||, so an empty string is replaced just like
 * null: a user without a name sees the mobile number twice, once as the name and once below it.
 * The comments row is written out by hand because it is marked by a class and a comment_status
 * attribute, while Entry needs an id.
 */
function UserCentrePage({ centre }: { centre: UserCentre }) {
	const { profile, wallet } = centre;
	return (
		<div class="user_centre">
			<div class="user_head">
				<img
					id={ID.USER_PHOTO}
					class="user_photo"
					src={profile.avatar || DEFAULT_AVATAR}
					alt="头像"
				/>
				<div class="user_names">
					<p class="user_display_name">
						{profile.displayName || profile.mobile}
					</p>
					<p class="user_mobile">{profile.mobile}</p>
				</div>
				<button
					type="button"
					id={ID.USER_PHOTO_BUTTON}
					class="user_photo_button"
				>
					更换头像
				</button>
			</div>
			<ul class="user_wallet">
				<li id={ID.USER_ACCOUNT} class="user_wallet_item">
					<b>{yuanText(wallet.balance)}</b>
					<span>余额</span>
				</li>
				<li id={ID.USER_RED_PACKAGE} class="user_wallet_item">
					<b>{wallet.usableCoupons}</b>
					<span>红包</span>
				</li>
				<li id={ID.USER_EXCHANGE_SHOP} class="user_wallet_item">
					<b>{wallet.points}</b>
					<span>积分</span>
				</li>
			</ul>
			<OrderCounts counts={centre.orderCounts} />
			<ul class="user_entries">
				<Entry id={ID.SETUP_MEG} text="个人信息" />
				<Entry
					id={ID.USER_COLLECTION_GOODS}
					text="收藏商品"
					figure={centre.collections}
				/>
				<Entry
					id={ID.USER_COLLECTION_SHOP}
					text="关注的店铺"
					figure={centre.follows}
				/>
				<Entry
					id={ID.USER_LESS_LIST}
					text="缺货登记"
					figure={centre.bookings}
				/>
				<Entry id={ID.GOODS_HISTORY_BUTTON} text="浏览历史" />
				<li class={`${C.MY_COMMENT} user_entry`} comment_status={"0"}>
					<span class="user_entry_text">我的评价</span>
				</li>
				<Entry id={ID.ADDRESS_LIST} text="收货地址" />
				<Entry id={ID.USER_STORE_CARD} text="储值卡" />
				<Entry id={ID.EXCHANGE_CODE} text="我的兑换码" />
				<Entry id={ID.USER_MESSAGE} text="我的留言" />
				<Entry id={ID.USER_AFFILIATE} text="推荐有礼" />
				<Entry id={ID.SET_PASSWORD} text="设置密码" />
			</ul>
			<button type="button" class={`${R.LOGOUT} user_logout`}>
				退出登录
			</button>
		</div>
	);
}

/**
 * Rendering to a string attaches no handlers, so the ids, classes and attributes in the markup are
 * all a client script has to go by.
 */
export function userCentreMarkup(centre: UserCentre): string {
	return renderToString(<UserCentrePage centre={centre} />);
}
