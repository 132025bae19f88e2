/** The device window's timers, as far as host services use them; a test passes its own window. */
export type Timers = Pick<Window, "setTimeout" | "clearTimeout">;

/** Runs a task a task later: how the host answers pages, never inside their own call. */
export type Later = (task: () => void) => void;

export function laterOn(timers: Timers): Later {
	return (task) => {
		timers.setTimeout(task, 0);
	};
}
