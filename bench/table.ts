/** The runner's closing table: every figure, its target, the ratio of the two and the verdict. */
import { type Figure, target_met } from "./figures";

/** A row of the table: a figure a benchmark reported, or a benchmark that failed to run. */
export type Row =
	{ bench: string; figure: Figure } | { bench: string; failure: string };

const HEADINGS = ["figure", "measured", "target", "ratio", "verdict"];

function number_text(value: number): string {
	if (!Number.isFinite(value)) return String(value);
	const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
	return value.toFixed(digits);
}

function cells(row: Row): string[] {
	if ("failure" in row)
		return [row.bench, "-", "-", "-", `failed to run: ${row.failure}`];
	const { name, value, unit, target, bound } = row.figure;
	const sign = bound === "at most" ? "≤" : "≥";
	return [
		name,
		`${number_text(value)} ${unit}`.trim(),
		`${sign} ${number_text(target)} ${unit}`.trim(),
		number_text(value / target),
		target_met(row.figure) ? "met" : "missed",
	];
}

/** Prints the rows as a table of aligned columns, with a count of the verdicts below. */
export function print_table(rows: Row[]): void {
	const lines = [HEADINGS, ...rows.map(cells)];
	const widths = HEADINGS.map((_, column) =>
		Math.max(...lines.map((line) => line[column].length)),
	);
	const text = (line: string[]) =>
		line
			.map((cell, column) => cell.padEnd(widths[column]))
			.join("  ")
			.trimEnd();
	console.log(text(HEADINGS));
	console.log(widths.map((width) => "-".repeat(width)).join("  "));
	for (const line of lines.slice(1)) console.log(text(line));
	const verdicts = lines.slice(1).map((line) => line[4]);
	const count = (start: string) =>
		verdicts.filter((verdict) => verdict.startsWith(start)).length;
	console.log(
		`\n${count("met")} met, ${count("missed")} missed, ${count("failed")} failed to run`,
	);
}
