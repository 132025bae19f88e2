/**
 * The form of a goods barcode (EAN-13) both ends accept: twelve digits and the check
 * digit they give. The app looks up only codes of this form; the server refuses others.
 */

/** An EAN-13 as text: thirteen digits. */
export const EAN13_DIGITS = /^[0-9]{13}$/;

/** The check digit of an EAN-13's first twelve digits: weights 1 and 3 alternating from the left. */
export function ean13_check_digit(first12: string): string {
	const sum = [...first12].reduce(
		(total, digit, index) => total + Number(digit) * (index % 2 === 0 ? 1 : 3),
		0,
	);
	return String((10 - (sum % 10)) % 10);
}

/** Whether a text is an EAN-13 whose last digit checks the others. */
export function is_ean13(code: string): boolean {
	return (
		EAN13_DIGITS.test(code) && ean13_check_digit(code.slice(0, 12)) === code[12]
	);
}
