/** The coupon page: adding a coupon by its number, and the user's coupons with their state. */
import { renderToString } from "preact-render-to-string";
import {
	WALLET_ATTRIBUTES as A,
	WALLET_CLASSES as C,
	WALLET_IDS as ID,
} from "../../../contract/hooks/wallet_hooks";
import type { CouponRow } from "../../data/wallet/coupons";
import { yuan } from "../../shop/cart_amounts";
import { chinaDateText } from "../china_date";
import { WalletList } from "./wallet_parts";

/** A coupon as the page lists it: the coupon and the store it is for, if only one. */
export interface CouponEntry {
	coupon: CouponRow;
	/**
	 * Null means the coupon is good in every store, and the entry then says so instead of naming
	 * one.
	 */
	storeName: string | null;
}

/**
 * The order of the checks matters: a used coupon whose end has since passed still shows as used,
 * with the link to its order.
 */
function CouponState({ coupon, now }: { coupon: CouponRow; now: number }) {
	if (coupon.usedOrderId !== null)
		return (
			<span
				class={`${C.ORDER} coupon_state used`}
				{...{ [A.ORDER_ID]: String(coupon.usedOrderId) }}
			>
				已使用 · 查看订单
			</span>
		);
	// The comparison is strict, so a coupon whose end equals the current time is not yet expired.
	if (coupon.useEnd < now)
		return <span class="coupon_state expired">已过期</span>;
	return <span class="coupon_state usable">可使用</span>;
}

function CouponEntries({
	entries,
	now,
}: {
	entries: CouponEntry[];
	/**
	 * Compared directly with the coupon's end, so it must be in the same unit; one value for the
	 * whole list judges every entry at the same moment.
	 */
	now: number;
}) {
	return (
		<>
			{entries.map(({ coupon, storeName }) => {
				// Repeats the first two tests of the state label; change them together, or an
				// entry could be styled as spent while its label says usable.
				const spent = coupon.usedOrderId !== null || coupon.useEnd < now;
				// A minimum of 0 reads as no threshold; a larger one is printed as the goods
				// amount to reach.
				return (
					<li class={`coupon_entry${spent ? " spent" : ""}`}>
						<div class="coupon_value">
							<span class="coupon_amount">{yuan(coupon.amount)}</span>
							<span class="coupon_min">
								{coupon.minGoodsAmount > 0
									? `满${yuan(coupon.minGoodsAmount)}可用`
									: "无门槛"}
							</span>
						</div>
						<div class="coupon_about">
							<p class="coupon_name">{coupon.name}</p>
							<p class="coupon_line">
								{storeName === null ? "全部店铺可用" : `限${storeName}使用`}
							</p>
							<p class="coupon_line">
								{chinaDateText(coupon.useStart)} 至{" "}
								{chinaDateText(coupon.useEnd)}
							</p>
							<p class="coupon_line">红包号码 {coupon.couponSn}</p>
							<CouponState coupon={coupon} now={now} />
						</div>
					</li>
				);
			})}
		</>
	);
}

export function couponPageMarkup(entries: CouponEntry[], now: number): string {
	return renderToString(
		<div class="wallet_page">
			<div class="coupon_add">
				<input
					id={ID.BONUS_SN}
					inputMode="numeric"
					maxLength={20}
					placeholder="请输入10位红包号码"
				/>
				<button type="button" id={ID.CONFIRM_BUTTON} class="coupon_add_button">
					添加
				</button>
			</div>
			<WalletList count={entries.length} empty="您还没有红包">
				<CouponEntries entries={entries} now={now} />
			</WalletList>
		</div>,
	);
}

/**
 * Returns bare entries to append to the list of the first page, and an empty string when there are
 * none.
 */
export function couponEntriesMarkup(
	entries: CouponEntry[],
	now: number,
): string {
	return renderToString(<CouponEntries entries={entries} now={now} />);
}
