/**
 * What makes a coupon number acceptable: the coupon page checks it before sending
 * and the shop server checks it again on arrival.
 */

/** A coupon number: exactly ten digits. */
export const COUPON_NUMBER_FORMAT = /^[0-9]{10}$/;
