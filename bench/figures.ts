/**
 * How a benchmark hands its figures to the runner: beside its own lines for people, one
 * line per figure on stdout, starting with a prefix no human line starts with and
 * followed by the figure as JSON.
 */

/** Prefix of the machine-readable lines a benchmark prints. */
export const FIGURE_LINE_PREFIX = "@bench-figure ";

/** One measured figure against its target. */
export interface Figure {
	name: string;
	value: number;
	/** What the value counts, written after it: "ms", "KB", "frames/s", "×"... */
	unit: string;
	target: number;
	/** "at most": the value must not exceed the target; "at least": must reach it. */
	bound: "at most" | "at least";
}

/** Prints the figure for the runner. */
export function report(figure: Figure): void {
	console.log(FIGURE_LINE_PREFIX + JSON.stringify(figure));
}

/** The figure a line carries, or undefined for a line meant for people. */
export function figure_of_line(line: string): Figure | undefined {
	if (!line.startsWith(FIGURE_LINE_PREFIX)) return undefined;
	return JSON.parse(line.slice(FIGURE_LINE_PREFIX.length)) as Figure;
}

/** Whether the figure holds its target; a value that is not a number never does. */
export function target_met(figure: Figure): boolean {
	if (!Number.isFinite(figure.value)) return false;
	return figure.bound === "at most"
		? figure.value <= figure.target
		: figure.value >= figure.target;
}

/** Whether the file was started itself rather than imported. */
export function run_directly(moduleUrl: string): boolean {
	return moduleUrl === `file://${process.argv[1]}`;
}
