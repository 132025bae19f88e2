/** Recognises the single record that an operation accepts in place of its positional arguments. */
import { is_record } from "./is_record";

/** Whether an operation's first argument is one record carrying all its fields by name (a list is not). */
export function is_record_argument<T extends object>(
	value: unknown,
): value is T {
	return is_record(value);
}
