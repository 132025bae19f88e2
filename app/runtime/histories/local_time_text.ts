/** A moment as the phone's local date and time, "2024-05-01 09:05"; the empty text for no moment. */
export function local_time_text(epoch_ms: number): string {
	if (!Number.isFinite(epoch_ms)) return "";
	const moment = new Date(epoch_ms);
	const two = (value: number) => String(value).padStart(2, "0");
	return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
