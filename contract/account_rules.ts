/**
 * What makes a phone number and a password acceptable: the account pages check them
 * before sending and the shop server checks them again on arrival.
 */

/** A mainland China mobile number: 11 digits, "1" and a network digit first. */
export const MOBILE_FORMAT = /^1[3-9][0-9]{9}$/;

/** The user name a profile may carry: digits, English letters and "_". */
export const REG_USER_NAME = /^[0-9A-Za-z_]+$/;

/** The most characters of a profile's user name. */
export const USER_NAME_MAX_LENGTH = 30;

/** The fewest characters of a password; exactly this many are accepted. */
export const PASSWORD_MIN_LENGTH = 6;

/** The most characters of a password; bounds the work of hashing it. */
export const PASSWORD_MAX_LENGTH = 32;

/** Whether a text holds a space of any kind, which a password may not. */
export function has_space(text: string): boolean {
	return /\s/.test(text);
}
