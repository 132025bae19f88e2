/**
 * The demo regions: provinces, cities, districts and streets with official-style
 * ids, the WGS84 point of each street (the levels above lie at the middle of their
 * streets) and a few roads per street for store addresses.
 */

export interface StreetSeed {
	/**
	 * In this table a street's nine digits begin with its district's six, as 310101002 does under
	 * 310101, but the parser takes the parent from the indentation and never compares the ids.
	 * NAMED_TRADE_AREAS refers to streets by this id, so the two must change together.
	 */
	id: number;
	name: string;
	/**
	 * Latitude and longitude both go through Number, so a missing or misspelt figure becomes NaN
	 * instead of raising an error.
	 */
	lat: number;
	lng: number;
	/**
	 * Whatever follows the longitude, in the order written; the array is empty when the line ends
	 * there.
	 */
	roads: string[];
}

export interface DistrictSeed {
	id: number;
	name: string;
	streets: StreetSeed[];
}

export interface CitySeed {
	id: number;
	name: string;
	/** Telephone area code, for store numbers. */
	areaCode: string;
	/** Initial of the name's pinyin. */
	letter: string;
	districts: DistrictSeed[];
}

export interface ProvinceSeed {
	id: number;
	name: string;
	cities: CitySeed[];
}

// One region a line, indented by its level: province; city, area code and the initial
// of its pinyin; district;
// street, latitude, longitude and roads.
const TABLE = `
310000 上海市
  310100 上海市 021 S
    310101 黄浦区
      310101002 南京东路街道 31.2390 121.4832 南京东路 九江路 福建中路
      310101013 外滩街道 31.2330 121.4905 中山东一路 延安东路
      310101015 豫园街道 31.2270 121.4920 方浜中路 人民路
    310104 徐汇区
      310104001 徐家汇街道 31.1925 121.4365 漕溪北路 虹桥路 华山路
      310104002 天平路街道 31.2050 121.4430 天平路 衡山路
    310106 静安区
      310106001 静安寺街道 31.2235 121.4455 南京西路 延安中路 常德路
    310115 浦东新区
      310115005 陆家嘴街道 31.2365 121.5050 世纪大道 银城中路 东方路
      310115130 张江镇 31.2040 121.5900 张江路 祖冲之路 科苑路
      310115008 花木街道 31.2150 121.5450 锦绣路 芳甸路
110000 北京市
  110100 北京市 010 B
    110101 东城区
      110101001 东华门街道 39.9145 116.4045 王府井大街 东长安街
    110105 朝阳区
      110105001 建外街道 39.9065 116.4530 建国门外大街 东三环中路
      110105017 望京街道 39.9960 116.4700 阜通东大街 望京街
      110105003 三里屯街道 39.9335 116.4545 工体北路 三里屯路
    110108 海淀区
      110108013 中关村街道 39.9830 116.3160 中关村大街 海淀大街
      110108016 学院路街道 39.9925 116.3535 学院路 成府路
440000 广东省
  440300 深圳市 0755 S
    440305 南山区
      440305007 粤海街道 22.5330 113.9430 科技园路 深南大道
      440305002 蛇口街道 22.4880 113.9180 工业八路 太子路
    440304 福田区
      440304008 华强北街道 22.5440 114.0850 华强北路 深南中路
      440304001 福田街道 22.5285 114.0575 福华路 益田路
  440100 广州市 020 G
    440106 天河区
      440106005 石牌街道 23.1330 113.3370 天河路 石牌西路
      440106001 天河南街道 23.1355 113.3245 天河南一路 体育西路
    440104 越秀区
      440104001 北京街道 23.1255 113.2685 北京路 中山五路
330000 浙江省
  330100 杭州市 0571 H
    330106 西湖区
      330106010 文新街道 30.2870 120.1190 文二西路 古墩路
    330102 上城区
      330102001 湖滨街道 30.2560 120.1660 延安路 平海路
    330105 拱墅区
      330105001 武林街道 30.2720 120.1620 武林路 体育场路
  330300 温州市 0577 W
    330302 鹿城区
      330302001 五马街道 28.0185 120.6535 五马街 解放路
    330324 永嘉县
      330324101 桥头镇 28.2640 120.5870 桥头大道 纽扣路
320000 江苏省
  320100 南京市 025 N
    320102 玄武区
      320102001 新街口街道 32.0415 118.7840 中山路 汉中路 洪武北路
    320106 鼓楼区
      320106001 湖南路街道 32.0665 118.7790 湖南路 中山北路
    320104 秦淮区
      320104001 夫子庙街道 32.0210 118.7890 贡院街 平江府路
510000 四川省
  510100 成都市 028 C
    510104 锦江区
      510104001 春熙路街道 30.6545 104.0805 春熙路 总府路 红星路
    510107 武侯区
      510107001 玉林街道 30.6320 104.0610 玉林路 人民南路
    510105 青羊区
      510105001 少城街道 30.6670 104.0550 长顺上街 金河路
420000 湖北省
  420100 武汉市 027 W
    420103 江汉区
      420103001 民意街道 30.5785 114.2845 江汉路 中山大道
    420106 武昌区
      420106001 中南路街道 30.5375 114.3330 中南路 武珞路
    420111 洪山区
      420111001 珞南街道 30.5245 114.3600 珞喻路 鲁磨路
610000 陕西省
  610100 西安市 029 X
    610103 碑林区
      610103001 南院门街道 34.2590 108.9400 南大街 竹笆市
    610113 雁塔区
      610113001 小寨路街道 34.2235 108.9465 小寨东路 长安中路
500000 重庆市
  500100 重庆市 023 C
    500103 渝中区
      500103001 解放碑街道 29.5575 106.5770 民权路 邹容路
    500105 江北区
      500105001 观音桥街道 29.5755 106.5330 建新北路 观音桥步行街
`;

/**
 * Builds the tree in one pass: the parents of a line are the last province read, that province's
 * last city and that city's last district. A parent must therefore stand above its children, and
 * the result keeps the table's order.
 */
function parseTable(table: string): ProvinceSeed[] {
	const provinces: ProvinceSeed[] = [];
	for (const line of table.split("\n")) {
		// The template text opens and closes with a line break, so the split yields an empty first
		// and last line.
		if (!line.trim()) continue;
		// Two spaces make one level: the six before 310101002 give depth 3. Three spaces would
		// give 1.5, which matches no branch and ends in the error.
		const depth = (line.length - line.trimStart().length) / 2;
		// Fields are split at single spaces, so no name may hold a space, and a doubled space
		// would insert an empty field and shift those after it.
		const [id = "", name = "", ...rest] = line.trim().split(" ");
		const region = { id: Number(id), name };
		// A province just added has no cities yet, so city and district come out undefined; a
		// district line directly beneath it throws rather than joining the previous province's
		// city.
		const province = provinces.at(-1);
		const city = province?.cities.at(-1);
		const district = city?.districts.at(-1);
		// Only a province needs no parent. At the other depths an undefined parent falls through
		// to the error, as does a depth of four or more.
		if (depth === 0) provinces.push({ ...region, cities: [] });
		else if (depth === 1 && province)
			province.cities.push({
				...region,
				areaCode: rest[0] ?? "",
				letter: rest[1] ?? "",
				districts: [],
			});
		else if (depth === 2 && city)
			city.districts.push({ ...region, streets: [] });
		else if (depth === 3 && district) {
			// For 310101002 this takes off 31.2390 and 121.4832 and leaves three roads.
			const [lat, lng, ...roads] = rest;
			district.streets.push({
				...region,
				lat: Number(lat),
				lng: Number(lng),
				roads,
			});
		} else throw new Error(`region table: misplaced line "${line.trim()}"`);
	}
	return provinces;
}

/**
 * Parsed once when the module loads, so a misplaced line fails the import itself; importers share
 * this one array.
 */
export const REGION_TABLE: ProvinceSeed[] = parseTable(TABLE);

/** The first trade areas, in the order they are made: well-known shopping districts by their street. */
export const NAMED_TRADE_AREAS: [streetId: number, name: string][] = [
	[310101002, "南京路步行街商圈"],
	[310115005, "陆家嘴商圈"],
	[110105001, "国贸商圈"],
	[110108013, "中关村商圈"],
	[440305007, "科技园商圈"],
	[440106005, "天河路商圈"],
	[330105001, "武林商圈"],
	[320102001, "新街口商圈"],
	[510104001, "春熙路商圈"],
	[420103001, "江汉路商圈"],
	[610103001, "钟楼商圈"],
	[500103001, "解放碑商圈"],
	[310104001, "徐家汇商圈"],
	[440304008, "华强北商圈"],
	[110105017, "望京商圈"],
	[330102001, "湖滨商圈"],
	[440104001, "北京路商圈"],
	[500105001, "观音桥商圈"],
	[310106001, "静安寺商圈"],
	[110105003, "三里屯商圈"],
	[320104001, "夫子庙商圈"],
	[510107001, "玉林商圈"],
	[420106001, "中南商圈"],
	[610113001, "小寨商圈"],
];
