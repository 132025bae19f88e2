/** The brand list: the brands the store carries, grouped by their initial; a brand opens its goods. */
import { renderToString } from "preact-render-to-string";
import {
	BRAND_ATTRIBUTES as A,
	BRAND_LIST as C,
} from "../../contract/hooks/goods_list_hooks";
import type { Brand } from "../data/catalogue";

/** The brands, in the order given (by initial), under a heading per initial. */
export function brandListMarkup(brands: Brand[]): string {
	const letters = [...new Set(brands.map((brand) => brand.letter))];
	return renderToString(
		<div class="brand_list">
			{letters.map((letter) => (
				<section class="brand_group">
					<h2 class="brand_group_letter">{letter}</h2>
					<div class="brand_entries">
						{brands
							.filter((brand) => brand.letter === letter)
							.map((brand) => (
								<div
									class={`${C.BRAND} brand_entry`}
									{...{ [A.BRAND_ID]: brand.id }}
								>
									<img class="brand_logo" src={brand.logo} alt="" />
									<span class="brand_name">{brand.name}</span>
								</div>
							))}
					</div>
				</section>
			))}
		</div>,
	);
}
