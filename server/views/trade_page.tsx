/**
 * The trade page: the region row (the region picker's trigger), one tab per trade area
 * of the city, and the scrolling area whose store entries the page loads per tab.
 */
import { renderToString } from "preact-render-to-string";
import {
	STORE_CLASSES as C,
	CITY_CHOOSER,
	STORE_IDS as ID,
} from "../../contract/hooks/store_hooks";
import type { TradeArea } from "../data/stores";

export interface TradePageData {
	/** The city's province and city, top down. */
	region: { id: number; name: string }[];
	areas: readonly Pick<TradeArea, "id" | "name">[];
	/** The tab the page opens with. */
	selectedId?: number;
	/** Shown in the list area when the city has no trade area. */
	emptyText: string;
}

/** The names a shopper reads: a municipality is named once, not as province and city. */
function regionNames(region: TradePageData["region"]): string {
	return region
		.map((level) => level.name)
		.filter((name, index, names) => names.indexOf(name) === index)
		.join(" ");
}

function TradePage({ region, areas, selectedId, emptyText }: TradePageData) {
	return (
		<div class="trade_page">
			<div class="trade_region">
				<i class="trade_region_pin" />
				<span id={ID.GPS_LOCATION} class="trade_region_name">
					{regionNames(region) || "选择地区"}
				</span>
				<input
					type="hidden"
					id={ID.GPS_LOCATION_VALUE}
					value={region.map((level) => level.id).join(",")}
				/>
				<span
					class={`trade_region_switch ${C.PAGE}`}
					page_file={CITY_CHOOSER.file}
					page_name={CITY_CHOOSER.name}
					page_title={CITY_CHOOSER.title}
				>
					切换城市
				</span>
			</div>
			<nav class="trade_tabs">
				{areas.map((area) => (
					<span
						class={
							area.id === selectedId
								? `${C.TAB_TRADE} ${C.SELECTED}`
								: C.TAB_TRADE
						}
						trade_id={String(area.id)}
					>
						{area.name}
					</span>
				))}
			</nav>
			<div class={C.OUTER}>
				<div class={C.INNER}>
					{areas.length === 0 && <p class="store_empty">{emptyText}</p>}
				</div>
			</div>
		</div>
	);
}

export function tradePageMarkup(data: TradePageData): string {
	return renderToString(<TradePage {...data} />);
}
