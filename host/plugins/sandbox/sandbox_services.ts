/** One page's WeChat, Alipay, QQ and Weibo plug-ins, in the module fetched at the page's first call to one of them. */
import type { Later } from "../../services/timers";
import { AlipayWeb } from "./alipay";
import { QqWeb } from "./qq";
import type { AnsweredPage, SandboxPlugins } from "./sandbox";
import { WechatWeb } from "./wechat";
import { WeiboWeb } from "./weibo";

/** The four plug-ins of a page over the device's shared sheets, presets and sandbox. */
export function sandboxServices(
	sandbox: SandboxPlugins,
	page: AnsweredPage,
	later: Later,
) {
	return {
		wechat: new WechatWeb(sandbox, page, later),
		alipay: new AlipayWeb(sandbox, page, later),
		qq: new QqWeb(sandbox, page),
		weibo: new WeiboWeb(sandbox, page, later),
	};
}
