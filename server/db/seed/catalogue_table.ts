/**
 * The demo catalogue: categories with their picture hue, brands with their pinyin
 * initial, and the goods a store may carry with a typical price in yuan and,
 * for some, attribute groups. Each store stocks a sample of these goods.
 */

export interface OptionSeed {
	/**
	 * The option's text as shown in the table, without the `*multiple` part.
	 */
	value: string;
	/** The option's price as a multiple of the goods' price (a 12-bottle pack is 12). */
	multiple: number;
}

/**
 * One choice the buyer makes, such as 口味 with its flavours. Goods with two groups, like 元气森林's
 * 苏打气泡水, carry two of these.
 */
export interface AttributeGroupSeed {
	name: string;
	options: OptionSeed[];
}

export interface ProductSeed {
	/**
	 * Must equal a BrandSeed name exactly, since `catalogue` looks up the brand id by this text.
	 */
	brand: string;
	name: string;
	/** Pack size or weight, shown after the name. */
	spec: string;
	/** Typical price in yuan. */
	price: number;
	/**
	 * Empty when the goods' line ends after the price.
	 */
	groups: AttributeGroupSeed[];
}

export interface LeafCategorySeed {
	/**
	 * Leaf and top categories share one name-to-id map in `catalogue`, so a repeated name would
	 * leave only the later id reachable.
	 */
	name: string;
	products: ProductSeed[];
}

export interface CategorySeed {
	name: string;
	/**
	 * `catalogue` copies this hue to the leaf categories too, which have none of their own.
	 */
	hue: number;
	children: LeafCategorySeed[];
}

export interface BrandSeed {
	name: string;
	/**
	 * `catalogue` derives the logo's hue from the character code: M is 77, and 77 * 47 % 360 gives
	 * 19.
	 */
	letter: string;
}

// Brand and pinyin initial, separated by spaces; the goods refer to them by name.
const BRANDS = `
蒙牛 M 伊利 Y 光明 G 君乐宝 J 养乐多 Y 娃哈哈 W 旺旺 W 奥利奥 A 好丽友 H 达利园 D
康师傅 K 三只松鼠 S 洽洽 Q 良品铺子 L 百草味 B 德芙 D 大白兔 D 士力架 S 阿尔卑斯 A 乐事 L
上好佳 S 可比克 K 农夫山泉 N 怡宝 Y 百岁山 B 依云 Y 可口可乐 K 百事 B 雪碧 X 元气森林 Y
统一 T 王老吉 W 汇源 H 美汁源 M 雀巢 Q 星巴克 X 三顿半 S 维达 W 清风 Q 心相印 X
洁柔 J 蓝月亮 L 立白 L 威猛先生 W 超能 C 舒肤佳 S 高露洁 G 海飞丝 H 妮维雅 N 禾邻鲜选 H
佳沛 J 双汇 S 圣农 S 今麦郎 J 白象 B 湾仔码头 W 思念 S 三全 S 必品阁 B 梅林 M
林家铺子 L 鹰金钱 Y 青岛啤酒 Q 雪花 X 百威 B 哈尔滨 H 牛栏山 N 洋河 Y 泸州老窖 L 江小白 J
张裕 Z 长城 C 金龙鱼 J 五得利 W 陈克明 C 鲁花 L 福临门 F 海天 H 李锦记 L 老干妈 L
太太乐 T 恒顺 H
`;

// Top category and hue; second-level category; goods as brand|name|spec|price, then
// attribute groups as name=option,option (an option may carry *multiple).
const CATALOGUE = `
乳品 205
  纯牛奶
    蒙牛|纯牛奶|250ml×12盒|45.90
    伊利|纯牛奶|250ml×16盒|59.90
    光明|优倍鲜牛奶|950ml|18.80
    蒙牛|特仑苏纯牛奶|250ml×12盒|65.00
    伊利|金典有机纯牛奶|250ml×12盒|69.90
  酸奶
    光明|莫斯利安酸奶|200g×6盒|39.90|口味=原味,香草,黄桃
    伊利|安慕希希腊风味酸奶|205g×12盒|66.00|口味=原味,草莓燕麦,芒果百香果
    蒙牛|纯甄风味酸牛奶|200g×10盒|49.90|口味=原味,草莓果粒
    君乐宝|简醇零蔗糖酸奶|150g×10袋|35.90
  乳饮料
    养乐多|活菌型乳酸菌乳饮品|100ml×5瓶|12.50
    娃哈哈|AD钙奶|220g×4瓶|9.90
    旺旺|旺仔牛奶|245ml×4罐|19.90
零食 28
  饼干糕点
    奥利奥|夹心饼干|349g|16.90|口味=原味,草莓味,巧克力味
    好丽友|巧克力派|12枚|22.80
    达利园|法式软面包|400g|14.90|口味=香奶味,橙香味
    康师傅|3+2苏打夹心饼干|375g|13.50|口味=柠檬味,奶油味
  坚果炒货
    三只松鼠|每日坚果|750g/30袋|99.00
    洽洽|香瓜子|308g|12.90|口味=原香,焦糖,山核桃味
    良品铺子|夏威夷果|218g|29.90
    百草味|碧根果|190g|32.90
  糖果巧克力
    德芙|丝滑牛奶巧克力|252g|39.90|口味=丝滑牛奶,醇黑,榛仁
    大白兔|奶糖|227g|15.80
    士力架|花生夹心巧克力|460g|36.90
    阿尔卑斯|棒棒糖|20支|16.50
  膨化食品
    乐事|薯片|135g|9.90|口味=原味,黄瓜味,番茄味,青柠味
    上好佳|鲜虾片|80g|5.50
    旺旺|仙贝|520g|25.90
    可比克|薯片|105g|6.50|口味=番茄味,烧烤味
饮料 190
  饮用水
    农夫山泉|饮用天然水|550ml|2.00|规格=单瓶,12瓶装*12,24瓶装*24
    怡宝|纯净水|555ml|2.00|规格=单瓶,12瓶装*12,24瓶装*24
    百岁山|天然矿泉水|570ml|3.00|规格=单瓶,24瓶装*24
    依云|天然矿泉水|500ml|9.90|规格=单瓶,24瓶装*24
  碳酸饮料
    可口可乐|可口可乐|330ml|3.00|规格=单罐,6罐装*6,24罐装*24
    百事|百事可乐|500ml|3.50|规格=单瓶,12瓶装*12
    雪碧|雪碧|330ml|3.00|规格=单罐,6罐装*6
    元气森林|苏打气泡水|480ml|5.50|口味=白桃,青瓜,卡曼橘|规格=单瓶,15瓶装*15
  茶饮料
    康师傅|冰红茶|500ml|3.00|规格=单瓶,15瓶装*15
    统一|阿萨姆奶茶|500ml|4.50|口味=原味,煎茶,岩盐芝士
    农夫山泉|东方树叶茶饮料|500ml|5.50|口味=茉莉花茶,乌龙茶,红茶
    王老吉|凉茶|310ml×12罐|42.00
  果汁
    汇源|100%果汁|1L|16.90|口味=橙汁,苹果汁,桃汁
    美汁源|果粒橙|1.25L|9.90
    农夫山泉|NFC橙汁|300ml|9.90
  咖啡
    雀巢|丝滑拿铁|268ml|6.50|口味=拿铁,摩卡|规格=单瓶,15瓶装*15
    星巴克|星冰乐|281ml|12.90|口味=咖啡味,香草味,摩卡味
    三顿半|精品速溶咖啡|3g×8颗|59.90
日用 265
  纸品
    维达|超韧抽纸|3层110抽×24包|49.90
    清风|原木纯品卷纸|4层140g×10卷|32.90
    心相印|湿巾|80片×3包|26.90
    洁柔|面巾纸|3层130抽×6包|19.90
  清洁用品
    蓝月亮|深层洁净洗衣液|3kg|49.90|规格=单瓶,两瓶装*2
    立白|洗洁精|1.45kg|12.90
    威猛先生|厨房重油污净|500g|18.90
    超能|天然皂粉|1.6kg|29.90
  个人护理
    舒肤佳|沐浴露|720ml|39.90|规格=720ml,1L*1.3
    高露洁|牙膏|140g×2支|19.90
    海飞丝|去屑洗发露|400ml|49.90
    妮维雅|润唇膏|4.8g|25.00
生鲜 115
  水果
    禾邻鲜选|海南香蕉|约1kg|9.90
    禾邻鲜选|红富士苹果|约1.5kg|19.90|规格=1.5kg装,3kg装*2
    禾邻鲜选|赣南脐橙|约2kg|25.90
    佳沛|金果奇异果|6个装|39.90
  蔬菜
    禾邻鲜选|本地小白菜|约500g|4.50
    禾邻鲜选|西红柿|约500g|6.80
    禾邻鲜选|有机黄瓜|约400g|5.90
    禾邻鲜选|土豆|约1kg|5.50
  肉禽蛋
    禾邻鲜选|土鸡蛋|30枚|29.90|规格=30枚,15枚*0.5
    双汇|冷鲜猪里脊|约400g|24.90
    圣农|鸡翅中|500g|32.90
速食 12
  方便面
    康师傅|方便面|5连包|14.50|口味=红烧牛肉,香辣牛肉,老坛酸菜
    统一|老坛酸菜牛肉面|5连包|13.90
    今麦郎|一菜一面|5连包|12.90
    白象|汤好喝老母鸡汤面|5连包|15.90
  速冻食品
    湾仔码头|水饺|720g|32.90|口味=玉米猪肉,荠菜猪肉,三鲜
    思念|黑芝麻汤圆|500g|13.90
    三全|灌汤小笼包|450g|18.90
    必品阁|王饺子|600g|29.90
  罐头
    梅林|午餐肉罐头|340g|19.80
    林家铺子|黄桃罐头|425g|11.90
    鹰金钱|豆豉鲮鱼|227g|15.90
酒水 345
  啤酒
    青岛啤酒|经典啤酒|500ml|6.00|规格=单罐,12罐装*12
    雪花|勇闯天涯|500ml|4.50|规格=单罐,12罐装*12
    百威|拉格啤酒|500ml|7.50|规格=单罐,18罐装*18
    哈尔滨|冰纯啤酒|330ml|3.50|规格=单罐,24罐装*24
  白酒
    牛栏山|二锅头|500ml|16.00
    洋河|海之蓝|480ml|148.00
    泸州老窖|头曲|500ml|128.00
    江小白|表达瓶|100ml|20.00
  葡萄酒
    张裕|干红葡萄酒|750ml|68.00
    长城|干白葡萄酒|750ml|58.00
粮油调味 45
  米面
    金龙鱼|东北大米|5kg|39.90
    五得利|高筋小麦粉|2.5kg|16.90
    陈克明|挂面|1kg|9.90
  食用油
    金龙鱼|黄金比例调和油|5L|69.90
    鲁花|5S压榨花生油|1.8L|49.90
    福临门|葵花籽油|5L|79.90
  调味品
    海天|金标生抽|1.28L|13.90
    李锦记|蚝油|510g|12.90
    老干妈|风味豆豉油辣椒|280g|11.50
    太太乐|鸡精|200g|9.90
    恒顺|香醋|500ml|8.90
`;

/**
 * Reads the words in pairs, so "蒙牛 M 伊利 Y" becomes two brands. A forgotten initial would shift
 * every later pair, turning letters into names.
 */
function parseBrands(table: string): BrandSeed[] {
	// The line breaks at both ends of the template yield empty strings; unless dropped, the first
	// one would pair up with 蒙牛.
	const words = table.split(/\s+/).filter(Boolean);
	const brands: BrandSeed[] = [];
	for (let index = 0; index < words.length; index += 2)
		brands.push({ name: words[index] ?? "", letter: words[index + 1] ?? "" });
	return brands;
}

/**
 * Turns "规格=单罐,6罐装*6" into the group 规格 with 单罐 at multiple 1 and 6罐装 at multiple 6.
 */
function parseGroup(text: string): AttributeGroupSeed {
	// Without a "=" the option list is empty text, which still splits into one option with an
	// empty value.
	const [name = "", options = ""] = text.split("=");
	return {
		name,
		options: options.split(",").map((option) => {
			// An option without a star costs the goods' own price. Fractions work as well: 15枚*0.5
			// halves the price of 30 eggs.
			const [value = "", multiple = "1"] = option.split("*");
			return { value, multiple: Number(multiple) };
		}),
	};
}

/**
 * Builds the tree in one pass. Indentation gives a line's level, and each line joins the most
 * recently opened parent, so the order of lines decides where goods belong.
 */
function parseCatalogue(
	table: string,
	brandNames: Set<string>,
): CategorySeed[] {
	const categories: CategorySeed[] = [];
	for (const line of table.split("\n")) {
		if (!line.trim()) continue;
		// Two spaces make one level. Three spaces give 1.5, which matches no branch and ends in
		// the error below.
		const depth = (line.length - line.trimStart().length) / 2;
		const top = categories.at(-1);
		// Undefined right after a new top category, so goods placed there before any second-level
		// line are refused instead of joining the previous category's leaf.
		const leaf = top?.children.at(-1);
		if (depth === 0) {
			const [name = "", hue = ""] = line.trim().split(" ");
			categories.push({ name, hue: Number(hue), children: [] });
		} else if (depth === 1 && top) {
			top.children.push({ name: line.trim(), products: [] });
		} else if (depth === 2 && leaf) {
			// Fields are positional: the first four are fixed and whatever follows the price is
			// taken as attribute groups.
			const [brand = "", name = "", spec = "", price = "", ...groups] = line
				.trim()
				.split("|");
			// Stops a misspelt brand as soon as the module loads; `catalogue` would otherwise file
			// the goods under brand id 0.
			if (!brandNames.has(brand))
				throw new Error(`catalogue table: unknown brand ${brand}`);
			leaf.products.push({
				brand,
				name,
				spec,
				price: Number(price),
				groups: groups.map(parseGroup),
			});
		} else throw new Error(`catalogue table: misplaced line "${line.trim()}"`);
	}
	return categories;
}

/**
 * Parsed before the catalogue, which needs these names. Position matters too: `catalogue` numbers
 * brands from 1 in this order, so inserting one in the middle shifts the ids after it.
 */
export const BRAND_TABLE: BrandSeed[] = parseBrands(BRANDS);

/**
 * `catalogue` numbers categories in reading order, each top before its leaves: 乳品 is 1, its leaves
 * are 2 to 4, and 零食 is 5.
 */
export const CATALOGUE_TABLE: CategorySeed[] = parseCatalogue(
	CATALOGUE,
	new Set(BRAND_TABLE.map((brand) => brand.name)),
);
