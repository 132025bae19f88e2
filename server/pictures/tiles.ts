/**
 * Demo pictures drawn as SVG: coloured tiles that carry their subject's name, so
 * every goods item, banner and icon shows something recognisable without picture
 * files. Text goes in as character data, escaped.
 */

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif";

const XML_ESCAPES: Record<string, string> = {
	"&": "&amp;",
	"<": "&lt;",
	">": "&gt;",
	'"': "&quot;",
	"'": "&apos;",
};

function escapeXml(text: string): string {
	return text.replace(/[&<>"']/g, (character) => XML_ESCAPES[character] ?? "");
}

/** A font size at which `text` fits `width`, at most `largest`. */
function fittingSize(text: string, width: number, largest: number): number {
	return Math.min(largest, Math.floor(width / Math.max(1, [...text].length)));
}

function svg(width: number, height: number, hue: number, body: string): string {
	return (
		`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
		`<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
		`<stop offset="0" stop-color="hsl(${hue},70%,90%)"/><stop offset="1" stop-color="hsl(${hue},60%,74%)"/>` +
		`</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>${body}</svg>`
	);
}

function text(
	content: string,
	x: number,
	y: number,
	size: number,
	fill: string,
	weight = "normal",
): string {
	return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="middle">${escapeXml(content)}</text>`;
}

export interface GoodsTileSubject {
	name: string;
	caption: string;
	hue: number;
}

/** A square goods picture: the name's first character large, the name and the caption below. */
export function goodsTile({ name, caption, hue }: GoodsTileSubject): string {
	const initial = [...name][0] ?? "";
	return svg(
		400,
		400,
		hue,
		`<circle cx="200" cy="160" r="96" fill="hsl(${hue},55%,52%)"/>` +
			text(initial, 200, 164, 104, "#fff", "bold") +
			text(
				name,
				200,
				300,
				fittingSize(name, 340, 40),
				`hsl(${hue},45%,22%)`,
				"bold",
			) +
			text(
				caption,
				200,
				350,
				fittingSize(caption, 340, 26),
				`hsl(${hue},35%,32%)`,
			),
	);
}

/** A wide banner for carousels and advertisements: a title and a line below it. */
export function bannerTile(
	title: string,
	subtitle: string,
	hue: number,
): string {
	return svg(
		750,
		300,
		hue,
		`<circle cx="660" cy="40" r="120" fill="hsl(${hue},60%,82%)"/>` +
			text(
				title,
				375,
				130,
				fittingSize(title, 640, 64),
				`hsl(${hue},50%,22%)`,
				"bold",
			) +
			text(
				subtitle,
				375,
				215,
				fittingSize(subtitle, 600, 34),
				`hsl(${hue},40%,30%)`,
			),
	);
}

/** A small round icon with one character, for menu entries and brand logos. */
export function iconTile(label: string, hue: number): string {
	const initial = [...label][0] ?? "";
	return svg(
		96,
		96,
		hue,
		`<circle cx="48" cy="48" r="38" fill="hsl(${hue},55%,50%)"/>` +
			text(initial, 48, 51, 40, "#fff", "bold"),
	);
}

/**
 * The picture as a data address, for pictures kept in the database rather than
 * served. Only the characters that end or break a URL are escaped, so names stay
 * readable and short; markup escaping of the attribute does the rest.
 */
export function svgDataUrl(picture: string): string {
	return `data:image/svg+xml;charset=utf-8,${picture.replace(/[%#"]/g, encodeURIComponent)}`;
}

export interface GuideTileSubject {
	title: string;
	subtitle: string;
	hue: number;
	/** A line drawing on a 24 × 24 grid (SVG path data), drawn large in the emblem. */
	emblem: string;
}

/** A phone-screen picture of the app's guide: an emblem, a title and a line below it. */
export function guideTile({
	title,
	subtitle,
	hue,
	emblem,
}: GuideTileSubject): string {
	return svg(
		750,
		1334,
		hue,
		`<circle cx="640" cy="120" r="260" fill="hsl(${hue},62%,84%)"/>` +
			`<circle cx="80" cy="1240" r="220" fill="hsl(${hue},62%,84%)"/>` +
			`<circle cx="375" cy="540" r="190" fill="hsl(${hue},60%,80%)"/>` +
			`<circle cx="375" cy="540" r="150" fill="hsl(${hue},55%,48%)"/>` +
			`<path d="${escapeXml(emblem)}" transform="translate(255 420) scale(10)" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
			text(
				title,
				375,
				860,
				fittingSize(title, 620, 64),
				`hsl(${hue},50%,20%)`,
				"bold",
			) +
			text(
				subtitle,
				375,
				950,
				fittingSize(subtitle, 620, 32),
				`hsl(${hue},35%,32%)`,
			),
	);
}
