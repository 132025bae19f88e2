/** The greeting the chat sends the store's service once connected: who the shopper is and what the chat is about. */

/** What the greeting names; empty values are left out. */
export interface GreetingContext {
	username: string;
	chat_goods_id: string;
	chat_order_id: string;
	chat_order_sn: string;
}

/** The greeting's text; `base_url` is the server base URL the goods link is made from. */
export function chat_greeting(
	context: GreetingContext,
	base_url: string,
): string {
	const lines = [`用户【${context.username}】接入聊天系统！`];
	if (context.chat_goods_id)
		lines.push(
			`正在浏览的商品：${base_url}goods.php?id=${context.chat_goods_id}`,
		);
	if (context.chat_order_id)
		lines.push(`可能需要咨询的订单ID：${context.chat_order_id}`);
	if (context.chat_order_sn)
		lines.push(`可能需要咨询的订单号：${context.chat_order_sn}`);
	return lines.join("\n");
}
