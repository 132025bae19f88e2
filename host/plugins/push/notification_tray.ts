/** The notifications the device shows, by id: as the browser's own where allowed, else as banners. */
import type { BannerLayer } from "./push_banners";
import type {
	ShownNotification,
	SystemNotifications,
} from "./system_notifications";

export class NotificationTray {
	private readonly shown = new Map<number, ShownNotification>();

	constructor(
		private readonly banners: BannerLayer,
		private readonly system: SystemNotifications,
	) {}

	/** Shows a notification; one with the id of a shown one takes its place. A tap takes it away and runs `onTap`. */
	show(id: number, title: string, text: string, onTap: () => void): void {
		this.remove(id);
		const tapped = () => {
			// A notification is opened once, whatever else the browser reports of it.
			if (this.shown.get(id) !== entry) return;
			this.remove(id);
			onTap();
		};
		const entry = this.system.permitted
			? this.system.show(`push-${id}`, title, text, tapped)
			: this.banners.show(title, text, tapped);
		this.shown.set(id, entry);
	}

	remove(id: number): void {
		this.shown.get(id)?.close();
		this.shown.delete(id);
	}
}
