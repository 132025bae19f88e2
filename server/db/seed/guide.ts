/** Rows of the app's guide: three pictures that every platform shows. */
import { guideTile, svgDataUrl } from "../../pictures/tiles";
import type { Row } from "./batches";

interface GuideSeed {
	title: string;
	subtitle: string;
	hue: number;
	emblem: string;
}

const GUIDE_PICTURES: GuideSeed[] = [
	{
		title: "附近好店 一键直达",
		subtitle: "定位身边的便利店，新鲜好物随心选",
		hue: 148,
		// A shop front under its roof.
		emblem: "M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z",
	},
	{
		title: "极速送达 到店自提",
		subtitle: "下单后门店马上备货，送货上门或顺路自取",
		hue: 200,
		// A lightning flash.
		emblem: "M13 2 4 14h7l-1 8 9-12h-7z",
	},
	{
		title: "天天有惊喜",
		subtitle: "红包、积分、限时抢购，省钱又省心",
		hue: 24,
		// A gift box with its bow.
		emblem:
			"M3 8h18v4H3zM5 12v9h14v-9M12 8v13M12 8C10.5 4 6 4 6 6.5S9 8 12 8M12 8c1.5-4 6-4 6-1.5S15 8 12 8",
	},
];

export function guidePictureRows(): Row<"guide_pictures">[] {
	return GUIDE_PICTURES.map(({ title, subtitle, hue, emblem }, index) => ({
		id: index + 1,
		platform: "",
		title,
		picture: svgDataUrl(guideTile({ title, subtitle, hue, emblem })),
		sort_order: index + 1,
	}));
}
