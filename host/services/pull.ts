import type { PullService } from "../../app/platform/pull";

/**
 * Pull views. The browser device draws none yet: a page that sets them up works
 * without them, and refreshes by its other controls.
 */
export class PullWeb implements PullService {
	open(): void {}

	fold(): void {}

	setEnabled(): void {}
}
