/**
 * The city chooser: the current location (filled in by the page once the device is
 * located), the hot cities, every city under the initial of its pinyin, and a strip
 * of those letters at the edge.
 */
import { renderToString } from "preact-render-to-string";
import {
	AREA_CLASSES as C,
	AREA_IDS as ID,
} from "../../contract/hooks/area_hooks";

export interface ChooserCity {
	id: number;
	name: string;
	/** Initial of the name's pinyin; empty when the region has none yet. */
	letter: string;
}

/** The strip's entry and heading letter of the hot cities. */
export const HOT_LETTER = "热";
/** The group of cities whose initial is not known. */
export const UNKNOWN_LETTER = "#";

const CITY_LEVEL = "2";

interface LetterGroup {
	letter: string;
	cities: ChooserCity[];
}

/** Cities grouped by initial in the order they come; cities without one last. */
function letterGroups(cities: ChooserCity[]): LetterGroup[] {
	const groups = new Map<string, ChooserCity[]>();
	for (const city of cities) {
		const letter = city.letter || UNKNOWN_LETTER;
		groups.set(letter, [...(groups.get(letter) ?? []), city]);
	}
	const ordered = [...groups].map(([letter, members]) => ({
		letter,
		cities: members,
	}));
	return [
		...ordered.filter((group) => group.letter !== UNKNOWN_LETTER),
		...ordered.filter((group) => group.letter === UNKNOWN_LETTER),
	];
}

function CityEntry({ city, look }: { city: ChooserCity; look: string }) {
	return (
		<div
			class={`${look} ${C.REGION}`}
			region_id={String(city.id)}
			level={CITY_LEVEL}
		>
			{city.name}
		</div>
	);
}

function CurrentLocation() {
	return (
		<section class="city_block">
			<h2 class="city_block_title">当前位置</h2>
			<div id={ID.GPS_LOCATION} class="gps_location">
				正在定位…
			</div>
		</section>
	);
}

function HotCities({ cities }: { cities: ChooserCity[] }) {
	return (
		<section class="city_block">
			<h2 class={`city_block_title ${C.POSITION}`} letter={HOT_LETTER}>
				热门城市
			</h2>
			<div class="hot_cities">
				{cities.map((city) => (
					<CityEntry city={city} look="hot_city" />
				))}
			</div>
		</section>
	);
}

function CityGroup({ group }: { group: LetterGroup }) {
	return (
		<section class="city_group">
			<h3 class={`city_letter ${C.POSITION}`} letter={group.letter}>
				{group.letter}
			</h3>
			{group.cities.map((city) => (
				<CityEntry city={city} look="city_row" />
			))}
		</section>
	);
}

function LetterStrip({ letters }: { letters: string[] }) {
	return (
		<nav id={ID.LETTER_CONTAINER} class="letter_strip">
			{letters.map((letter) => (
				<span class={C.LETTER} letter={letter}>
					{letter}
				</span>
			))}
		</nav>
	);
}

function CityChooser({
	hotCities,
	cities,
}: {
	hotCities: ChooserCity[];
	cities: ChooserCity[];
}) {
	const groups = letterGroups(cities);
	const letters = [
		...(hotCities.length > 0 ? [HOT_LETTER] : []),
		...groups.map((group) => group.letter),
	];
	return (
		<div class="city_chooser">
			<CurrentLocation />
			{hotCities.length > 0 && <HotCities cities={hotCities} />}
			{groups.map((group) => (
				<CityGroup group={group} />
			))}
			<LetterStrip letters={letters} />
		</div>
	);
}

/** The chooser's markup; `cities` in the order of their initials, `hotCities` in their own order. */
export function cityChooserMarkup(
	hotCities: ChooserCity[],
	cities: ChooserCity[],
): string {
	return renderToString(<CityChooser hotCities={hotCities} cities={cities} />);
}
