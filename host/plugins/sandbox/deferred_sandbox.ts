/**
 * A page's sandbox plug-ins as stand-ins: few pages pay or share, so their code is
 * fetched at a page's first call to any of them and the four share the one fetch.
 */
import type { AlipayService } from "../../../app/platform/alipay";
import type { QqService } from "../../../app/platform/qq";
import type { WechatService } from "../../../app/platform/wechat";
import type { WeiboService } from "../../../app/platform/weibo";
import { deferredService, type MethodNames } from "../../deferred_service";
import type { Later } from "../../services/timers";
import type { AnsweredPage, SandboxPlugins } from "./sandbox";

/** A page's four sandbox plug-ins. */
interface SandboxServices {
	wechat: WechatService;
	alipay: AlipayService;
	qq: QqService;
	weibo: WeiboService;
}

const WECHAT_METHODS: MethodNames<WechatService> = {
	setCallbackWindow: true,
	register: true,
	isPaySupported: true,
	getPrepayId: true,
	pay: true,
	shareLink: true,
};
const ALIPAY_METHODS: MethodNames<AlipayService> = {
	setPaymentInfo: true,
	pay: true,
	setErrorCallback: true,
};
const QQ_METHODS: MethodNames<QqService> = {
	shareToQq: true,
	shareToQzone: true,
};
const WEIBO_METHODS: MethodNames<WeiboService> = {
	register: true,
	sendImage: true,
};

/** The page's WeChat, Alipay, QQ and Weibo services, loaded when the page first calls one. */
export function deferredSandbox(
	sandbox: SandboxPlugins,
	page: AnsweredPage,
	later: Later,
): SandboxServices {
	let loading: Promise<SandboxServices> | undefined;
	const services = (): Promise<SandboxServices> => {
		loading ??= import("./sandbox_services").then(({ sandboxServices }) =>
			sandboxServices(sandbox, page, later),
		);
		return loading;
	};
	return {
		wechat: deferredService(WECHAT_METHODS, () =>
			services().then(({ wechat }) => wechat),
		),
		alipay: deferredService(ALIPAY_METHODS, () =>
			services().then(({ alipay }) => alipay),
		),
		qq: deferredService(QQ_METHODS, () => services().then(({ qq }) => qq)),
		weibo: deferredService(WEIBO_METHODS, () =>
			services().then(({ weibo }) => weibo),
		),
	};
}
