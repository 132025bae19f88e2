/**
 * The account's lists: collected goods (watch, remove), followed stores (open,
 * unfollow) and stock bookings (delete). Each comes whole on its first page, or as a
 * further page's entries alone.
 */
import type { ComponentChildren } from "preact";
import { renderToString } from "preact-render-to-string";
import {
	USER_CLASSES as C,
	EMPTY_PREVIEW,
	USER_IDS as ID,
} from "../../../contract/hooks/user_hooks";
import type { BookingEntry } from "../../data/account/bookings";
import type { CollectedGoods } from "../../data/collections";
import type { Store } from "../../data/stores";
import { chinaTimeText } from "../china_date";
import { yuanText } from "../home_goods";

/** The label of the watch button: what a tap does next. */
function attentionLabel(watched: boolean): string {
	return watched ? "取消关注" : "关注";
}

/**
 * The entry carries two ids that must not be swapped: goods_id names the goods item, rec_id the
 * collection record itself. Both sit on the list item, so its buttons have to look them up on
 * their ancestor.
 */
function Collected({ item }: { item: CollectedGoods }) {
	// Strictly 1 counts as watched, any other value as not. The is_attention attribute, the icon
	// class and the label all derive from this one flag, so they cannot disagree in the markup.
	const watched = item.isAttention === 1;
	return (
		<li
			class={`${C.GOODS} user_list_entry`}
			goods_id={String(item.goodsId)}
			rec_id={String(item.id)}
		>
			<img class="user_list_img" src={item.thumb || EMPTY_PREVIEW} alt="" />
			<div class="user_list_body">
				<p class="user_list_name">{item.name}</p>
				<p class="user_list_price">
					¥{yuanText(item.shopPrice)}
					{item.stock <= 0 && <span class="user_list_note">缺货</span>}
				</p>
				<div class="user_list_actions">
					<span
						class={`${C.ATTENTION} user_list_button`}
						is_attention={watched ? "1" : "0"}
					>
						<i class={watched ? C.LIKE_ICON_ON : C.LIKE_ICON} />
						<span>{attentionLabel(watched)}</span>
					</span>
					<span class={`${C.DELETE} user_list_button`}>删除</span>
				</div>
			</div>
		</li>
	);
}

/**
 * The unfollow button shares its class with the delete buttons of the other lists; the store is
 * identified by cvs_id on the surrounding list item.
 */
function Followed({ store }: { store: Store }) {
	return (
		<li class={`${C.SHOP} user_list_entry`} cvs_id={String(store.id)}>
			<div class={`${C.SHOP_IMAGE} user_list_body`}>
				<p class="user_list_name">{store.name}</p>
				<p class="user_list_note_line">{store.address}</p>
			</div>
			<span class={`${C.DELETE} user_list_button`}>取消关注</span>
		</li>
	);
}

/**
 * Unlike a collected item, a booking has its rec_id on the delete button and none on the list
 * item. The state line tests toldAt against null alone, so any timestamp, even 0, reads as
 * notified.
 */
function Booked({ booking }: { booking: BookingEntry }) {
	return (
		<li class="user_list_entry">
			<img class="user_list_img" src={booking.thumb || EMPTY_PREVIEW} alt="" />
			<div class="user_list_body">
				<p class="user_list_name">{booking.goodsName}</p>
				<p class="user_list_note_line">
					订购数量：{booking.quantity}　登记时间：
					{chinaTimeText(booking.createdAt)}
				</p>
				<p class="user_list_note_line">
					{booking.toldAt === null ? "等待到货" : "已到货，已通知"}
				</p>
			</div>
			<span class={`${C.DELETE} user_list_button`} rec_id={String(booking.id)}>
				删除
			</span>
		</li>
	);
}

/** A list's first page with its frame, or a further page's entries alone. */
function listMarkup(
	whole: boolean,
	emptyText: string,
	entries: ComponentChildren[],
): string {
	// The bare fragment adds no wrapper, so the entries can go straight into the list already on
	// the page. An empty further page renders to nothing, and emptyText is ignored here.
	if (!whole) return renderToString(<>{entries}</>);
	// The list element with its id is present even without entries, because the empty text is
	// itself a list item inside it.
	return renderToString(
		<div class="user_list_page">
			<ul id={ID.USER_LIST} class="user_list">
				{entries.length > 0 ? (
					entries
				) : (
					<li class="user_list_empty">{emptyText}</li>
				)}
			</ul>
		</div>,
	);
}

/**
 * Pass true for the first page and false for later ones; the items must already be cut to that
 * page, as nothing here slices them.
 */
export function collectionListMarkup(
	whole: boolean,
	items: CollectedGoods[],
): string {
	return listMarkup(
		whole,
		"您还没有收藏商品",
		items.map((item) => <Collected item={item} />),
	);
}

export function followListMarkup(whole: boolean, stores: Store[]): string {
	return listMarkup(
		whole,
		"您还没有关注店铺",
		stores.map((store) => <Followed store={store} />),
	);
}

export function bookingListMarkup(
	whole: boolean,
	bookings: BookingEntry[],
): string {
	return listMarkup(
		whole,
		"您还没有缺货登记",
		bookings.map((booking) => <Booked booking={booking} />),
	);
}
