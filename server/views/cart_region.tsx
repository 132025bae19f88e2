/**
 * The cart's region chooser: where the cart delivers to, the button that opens the
 * picker, the picker's start on each level, and the four-level tree it picks from.
 */
import { CART_IDS as ID } from "../../contract/hooks/cart_hooks";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import type { RegionNode } from "../data/regions";

const LEVEL_MARKS = [
	ID.SELECTED_PROVINCE,
	ID.SELECTED_CITY,
	ID.SELECTED_DISTRICT,
	ID.SELECTED_XIANGCUN,
];

function Tree({ nodes, level }: { nodes: RegionNode[]; level: number }) {
	return (
		<ul>
			{nodes.map((node) => (
				<li value={level}>
					<span name={String(node.id)}>{node.name}</span>
					{node.children.length > 0 && (
						<Tree nodes={node.children} level={level + 1} />
					)}
				</li>
			))}
		</ul>
	);
}

export function RegionChooser({
	regions,
	start,
	fullName,
}: {
	regions: RegionNode[];
	start: number[];
	fullName: string;
}) {
	return (
		<div class="cart_region">
			<span class="cart_region_label">配送至</span>
			<span class="cart_region_name" id={ID.FULL_NAME_LABEL}>
				{fullName}
			</span>
			<button
				type="button"
				class="cart_region_button"
				id={ID.SELECT_REGION_BUTTON}
			>
				切换地区
			</button>
			{LEVEL_MARKS.map((id, level) => (
				<span id={id} class={R.HIDDEN} selected_index={start[level] ?? 0} />
			))}
			<div id={ID.TREELIST} class={R.HIDDEN}>
				<Tree nodes={regions} level={1} />
			</div>
		</div>
	);
}
