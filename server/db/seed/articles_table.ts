/** The demo articles: help, store notices and the agreements, in a tree of categories. */

export interface ArticleCategorySeed {
	/**
	 * Unique among the categories. Articles are numbered separately, so 4 is both the after-sales
	 * category and the delivery article.
	 */
	id: number;
	/**
	 * Id of the enclosing category, or null for a root of the tree.
	 */
	parentId: number | null;
	name: string;
}

export interface ArticleSeed {
	id: number;
	/**
	 * Id of an entry in ARTICLE_CATEGORIES. The type is a plain number, so the compiler accepts an
	 * id that no category has.
	 */
	categoryId: number;
	title: string;
	/**
	 * One string per paragraph, in reading order.
	 */
	paragraphs: string[];
}

/** The category whose tree the home page's help entry opens. */
export const HELP_CATEGORY_ID = 1;

/**
 * Parents stand before their children, so rows inserted in this order find their parent already
 * there. Nesting goes three levels deep: 8 lies under 4, which lies under HELP_CATEGORY_ID.
 */
export const ARTICLE_CATEGORIES: ArticleCategorySeed[] = [
	{ id: HELP_CATEGORY_ID, parentId: null, name: "帮助中心" },
	{ id: 2, parentId: HELP_CATEGORY_ID, name: "购物指南" },
	{ id: 3, parentId: HELP_CATEGORY_ID, name: "配送与自提" },
	{ id: 4, parentId: HELP_CATEGORY_ID, name: "售后服务" },
	{ id: 5, parentId: null, name: "门店公告" },
	{ id: 6, parentId: null, name: "协议与条款" },
	{ id: 7, parentId: 4, name: "退换货" },
	{ id: 8, parentId: 4, name: "退款" },
];

/** The delivery help article, which advertisements link to. */
export const DELIVERY_ARTICLE_ID = 4;

/**
 * The two agreements use negative ids and the other articles count up from 1, so a new help
 * article or notice can take the next positive number without meeting them. Each article hangs
 * from a category that has no subcategories. The delivery article takes its id from the constant,
 * which keeps links built from that constant pointing at this entry.
 */
export const ARTICLES: ArticleSeed[] = [
	{
		id: -1,
		categoryId: 6,
		title: "用户协议",
		paragraphs: [
			"欢迎您使用禾邻优选店。在注册和使用本服务前，请您仔细阅读本协议的全部内容。您勾选同意并完成注册，即表示您已充分理解并同意本协议。",
			"一、账号注册与使用：您应使用本人手机号注册，并妥善保管账号和密码；因您保管不善造成的损失由您自行承担。",
			"二、订单与支付：商品价格、库存以门店页面实时显示为准；订单提交并完成支付后，门店将按您选择的方式配送或备货自提。",
			"三、配送与售后：生鲜商品如有质量问题，请于收货后24小时内联系门店处理；其他商品自收货之日起7日内可申请退换。",
			"四、个人信息保护：我们仅为完成订单、配送和售后服务收集必要的信息，未经您同意不会向第三方提供。",
			"五、协议变更：我们可能适时修订本协议，修订后的协议将在应用内公布，您继续使用即视为接受修订后的协议。",
		],
	},
	{
		id: -2,
		categoryId: 6,
		title: "隐私政策",
		paragraphs: [
			"我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。",
			"为向您推荐附近门店，我们会在您授权后获取位置信息；您可以随时在系统设置中关闭定位权限。",
			"您的收货地址、联系电话仅用于订单配送，订单完成后按法律法规要求保存。",
		],
	},
	{
		id: 1,
		categoryId: 2,
		title: "如何选择门店",
		paragraphs: [
			"打开应用后点击左上角的区域按钮，选择您所在的商圈，列表会按距离列出附近的门店。",
			"点击门店名称即可切换为当前门店，首页将显示该门店的商品和活动。",
		],
	},
	{
		id: 2,
		categoryId: 2,
		title: "如何下单",
		paragraphs: [
			"在商品页选择规格和数量后加入购物车，进入购物车勾选商品并点击结算。",
			"在结算页选择配送方式、收货地址和送达时间，确认后提交订单并完成支付。",
		],
	},
	{
		id: 3,
		categoryId: 2,
		title: "支付方式说明",
		paragraphs: [
			"目前支持账户余额、微信支付和支付宝支付。",
			"使用余额支付时，如余额不足，可先充值或选择其他支付方式。",
		],
	},
	{
		id: DELIVERY_ARTICLE_ID,
		categoryId: 3,
		title: "配送时间与范围",
		paragraphs: [
			"门店营业时间内下单，最快30分钟送达；门店打烊后下单，将于次日营业后优先配送。",
			"配送范围为门店周边3公里，订单满29元免配送费。",
		],
	},
	{
		id: 5,
		categoryId: 3,
		title: "自提点取货流程",
		paragraphs: [
			"下单时选择到店自提并选择自提点，订单备货完成后您会收到取货提醒。",
			"到店后出示订单号或取货码即可取货。",
		],
	},
	{
		id: 6,
		categoryId: 7,
		title: "退换货政策",
		paragraphs: [
			"非生鲜商品在不影响二次销售的情况下，自收货之日起7日内可申请退换。",
			"生鲜商品如有质量问题，请在收货后24小时内拍照联系门店。",
		],
	},
	{
		id: 7,
		categoryId: 8,
		title: "如何申请退款",
		paragraphs: [
			"在订单详情页点击申请退款，填写原因后提交，门店审核通过后款项将原路退回。",
		],
	},
	{
		id: 8,
		categoryId: 5,
		title: "新店开业公告",
		paragraphs: [
			"禾邻优选新店陆续开业，开业首周全场饮料第二件半价，欢迎您光临。",
		],
	},
	{
		id: 9,
		categoryId: 5,
		title: "节假日营业时间调整",
		paragraphs: [
			"节假日期间部分门店营业时间有所调整，请以门店页面显示的营业时间为准。",
		],
	},
];
