/**
 * The frame's line icons, drawn inline so that each takes the colour of its text.
 * Inline, not as pictures in the stylesheet: a browser makes a document of its own
 * for every picture drawn as an SVG mask, and a frame's first layout paid for each.
 */
import type { JSX } from "preact";

const SHAPES = {
	home: (
		<path d="M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" />
	),
	category: (
		<>
			<rect x="3" y="3" width="7" height="7" rx="1.5" />
			<rect x="14" y="3" width="7" height="7" rx="1.5" />
			<rect x="3" y="14" width="7" height="7" rx="1.5" />
			<rect x="14" y="14" width="7" height="7" rx="1.5" />
		</>
	),
	new: (
		<path d="m12 3 2.6 5.6 6 .7-4.5 4.1 1.2 6L12 16.4 6.7 19.4l1.2-6-4.5-4.1 6-.7z" />
	),
	promote: (
		<>
			<path d="M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8z" />
			<circle cx="7.5" cy="7.5" r="1.5" />
		</>
	),
	cart: (
		<>
			<circle cx="9" cy="20" r="1.5" />
			<circle cx="18" cy="20" r="1.5" />
			<path d="M2 3h3l2.7 12.4a1.5 1.5 0 0 0 1.5 1.1h8.9a1.5 1.5 0 0 0 1.5-1.2L21 7H6" />
		</>
	),
	search: (
		<>
			<circle cx="11" cy="11" r="7" />
			<path d="m20 20-3.5-3.5" />
		</>
	),
	qrcode: (
		<path d="M3 8V5a2 2 0 0 1 2-2h3m8 0h3a2 2 0 0 1 2 2v3m0 8v3a2 2 0 0 1-2 2h-3m-8 0H5a2 2 0 0 1-2-2v-3M7 12h10" />
	),
	message: (
		<>
			<path d="M6 9a6 6 0 0 1 12 0c0 6 2.5 8 2.5 8h-17S6 15 6 9" />
			<path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
		</>
	),
	user: (
		<>
			<circle cx="12" cy="8" r="4" />
			<path d="M4 21a8 8 0 0 1 16 0" />
		</>
	),
	chat: (
		<>
			<path d="M4 5h16v11H9l-5 4z" />
			<path d="M8 10h8M8 13h5" />
		</>
	),
	setting: (
		<>
			<circle cx="12" cy="12" r="3" />
			<circle cx="12" cy="12" r="7" />
			<path d="M12 2v3m0 14v3M2 12h3m14 0h3M4.9 4.9l2.1 2.1m10 10 2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1" />
		</>
	),
} satisfies Record<string, JSX.Element>;

export type LineIconName = keyof typeof SHAPES;

/** An icon of class `icon` and `icon_<name>`, with any further classes given. */
export function LineIcon({
	name,
	extraClass,
}: {
	name: LineIconName;
	extraClass?: string;
}) {
	return (
		<svg
			class={["icon", extraClass, `icon_${name}`].filter(Boolean).join(" ")}
			viewBox="0 0 24 24"
			fill="none"
			stroke="currentColor"
			stroke-width="2"
			stroke-linecap="round"
			stroke-linejoin="round"
			aria-hidden="true"
		>
			{SHAPES[name]}
		</svg>
	);
}
