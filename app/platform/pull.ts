/** Pull views of the host shell. */
import type { PullKind } from "../../contract/host_codes";

export type { PullKind } from "../../contract/host_codes";

export interface PullViewSettings {
	/** Background colour of the view. */
	color: string;
	/** Picture, text colour and texts of the view's three states. */
	image: string;
	textColor: string;
	pullText: string;
	releaseText: string;
	loadingText: string;
}

export interface PullService {
	/** Sets up a pull view; the host calls `onRelease` with the view's kind when the user lets go far enough. */
	open(
		kind: PullKind,
		settings: PullViewSettings,
		onRelease: (kind: number) => void,
	): void;
	/** Folds a view back after its load ended. */
	fold(kind: PullKind): void;
	/** Switches a view off or on. */
	setEnabled(kind: PullKind, enabled: boolean): void;
}
