/** The reference shop server: the controller endpoint and the built app and host. */
import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import Fastify, {
	type FastifyInstance,
	type FastifyServerOptions,
	LogController,
} from "fastify";
import { PUSH_STREAM_PATH } from "../../contract/push_protocol";
import type {
	RequestLogSetting,
	ServerSettings,
} from "../../settings/deployment";
import type { AccountServices } from "../accounts/account_services";
import { LOGIN_STEPS } from "../accounts/shop_login_steps";
import { type ChatService, chatServiceOf } from "../chat/chat_service";
import { ensureDemoAccount } from "../db/seed/demo_account";
import { forgetKeptOnChanges } from "../memos/kept_replies";
import { registerPayNotifies } from "../payments/notify_routes";
import { payAccounts } from "../payments/pay_accounts";
import { registerGoodsPictures } from "../pictures/goods_picture_route";
import { registerGeocoder } from "../places/geocoder";
import { registerPush } from "../push/routes";
import type { PresenceTiming } from "../push/stream_directory";
import { registerSandboxPay, sandboxAlipayKeyPair } from "../sandbox_pay";
import { paymentKeys } from "../sandbox_pay/payment_keys";
import { messageSender } from "../sms/message_sender";
import { registerSmsOutbox, SmsOutbox } from "../sms/outbox";
import { latestAppVersion } from "../values/app_version";
import { registerBoshProxy } from "./bosh_proxy";
import { registerCompression } from "./compression";
import { CONTROLLER_PATH, registerController } from "./controller";
import { registerDatabase } from "./database";
import { registerErrorReplies } from "./error_replies";
import { registerHelpVideos } from "./help_videos";
import { LINK_PAGE_ROUTES, registerLinkPages } from "./link_pages";
import { missingPageFinder } from "./missing_page";
import { registerNotices } from "./notices";
import { registerOverdueOrderSweep } from "./overdue_order_sweep";
import { registerRequestLog } from "./request_log";
import { registerSessions } from "./sessions";
import { registerStaticFiles } from "./static_files";
import { IDENTITY_ROUTE, registerUploads } from "./uploads";
import { APPVERIFY_REQUEST_HEADER } from "./verify";

/** How often, at most, requests are checked against the request time limit. */
const REQUEST_CHECK_INTERVAL_MS = 1000;

export interface ServerOptions {
	/** Fastify's logger setting; off unless given. */
	logger?: FastifyServerOptions["logger"];
	/** The newest app version on offer; by default the `LATEST_APP_VERSION` setting. */
	latestAppVersion?: string;
	/** The line logged per request (see `REQUEST_LOG`); none unless given. */
	requestLog?: RequestLogSetting;
	/** How often push streams' processes tell they are alive; every few seconds unless given. */
	pushPresence?: PresenceTiming;
	/** The chat's XMPP server and account maker; the settings' unless given (tests). */
	chat?: ChatService;
	/** The account actions' clock, login steps and pause; the shop's own unless given (tests). */
	accounts?: Partial<
		Pick<AccountServices, "clock" | "loginSteps" | "pause" | "messages">
	>;
}

function accountServices(
	settings: ServerSettings,
	outbox: SmsOutbox | undefined,
	given: ServerOptions["accounts"] = {},
): AccountServices {
	return {
		imageCode: settings.IMAGE_CODE,
		hashCost: settings.PASSWORD_HASH_COST,
		messages: given.messages ?? messageSender(settings, outbox),
		loginSteps: given.loginSteps ?? LOGIN_STEPS,
		clock: given.clock ?? Date.now,
		pause: given.pause ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
	};
}

export async function buildServer(
	settings: ServerSettings,
	options: ServerOptions = {},
): Promise<FastifyInstance> {
	const app = Fastify({
		bodyLimit: settings.BODY_LIMIT,
		// A request still arriving when the limit passes is answered 408 and its
		// connection closed, so a body sent slowly cannot hold a connection for good.
		// Only the request is timed: replies held open (push streams, chat) are not.
		requestTimeout: settings.REQUEST_TIMEOUT,
		http: {
			// Given to Node as well, which derives its own header time limit from it at
			// creation; set later alone, the limit is never checked.
			requestTimeout: settings.REQUEST_TIMEOUT,
			// Node looks for overdue requests every 30 s unless told, which would
			// stretch a short limit.
			connectionsCheckingInterval: Math.min(
				REQUEST_CHECK_INTERVAL_MS,
				settings.REQUEST_TIMEOUT || REQUEST_CHECK_INTERVAL_MS,
			),
		},
		logger: options.logger ?? false,
		// The framework's two lines per request are replaced by the one of `requestLog`.
		logController: new LogController({ disableRequestLogging: true }),
	});
	registerRequestLog(app, options.requestLog ?? { kind: "off" });
	// First: it compresses the replies of the routes registered after it.
	await registerCompression(app);
	registerErrorReplies(app, missingPageFinder(settings.DIST_DIR));
	// Devices served from another origin carry their session cookie and the
	// verification header, so both must be allowed, and only for listed origins.
	if (settings.CORS_ORIGINS.length > 0)
		await app.register(fastifyCors, {
			origin: settings.CORS_ORIGINS,
			credentials: true,
			allowedHeaders: [APPVERIFY_REQUEST_HEADER, "Content-Type"],
		});
	await app.register(fastifyFormbody);
	const db = await registerDatabase(app, settings);
	if (settings.DEMO_ACCOUNT)
		await ensureDemoAccount(
			db,
			{
				password: settings.DEMO_PASSWORD,
				balancePassword: settings.DEMO_BALANCE_PASSWORD,
				hashCost: settings.PASSWORD_HASH_COST,
			},
			Date.now(),
		);
	const notices = await registerNotices(app, settings);
	forgetKeptOnChanges(db, notices);
	await registerSessions(app, {
		db,
		ttl: settings.SESSION_TTL,
		// The push stream reads whose pushes its session may listen for; an identity
		// picture is served to its owner's session only; a link page remembers the
		// sharer of the link it was opened by.
		routes: [
			CONTROLLER_PATH,
			PUSH_STREAM_PATH,
			IDENTITY_ROUTE,
			...LINK_PAGE_ROUTES,
		],
	});
	const outbox = settings.SMS_OUTBOX ? new SmsOutbox() : undefined;
	registerGoodsPictures(app, db);
	registerLinkPages(app, db);
	const uploads = await registerUploads(app, settings);
	// The development sandbox of the payment providers (SANDBOX_PAY) and the shop sign
	// and check with the same keys.
	const payment = paymentKeys(settings);
	const sandboxKeyPair = settings.SANDBOX_PAY
		? sandboxAlipayKeyPair()
		: undefined;
	const accounts = payAccounts(settings, payment, sandboxKeyPair?.publicKeyPem);
	await registerPayNotifies(app, db, accounts);
	registerController(
		app,
		settings,
		{
			db,
			latestAppVersion: options.latestAppVersion ?? latestAppVersion(settings),
			accounts: accountServices(settings, outbox, options.accounts),
			unpaidOrderTtl: settings.UNPAID_ORDER_TTL,
			notices,
			payAccounts: accounts,
			weibo: {
				appKey: settings.WEIBO_APP_KEY,
				appSecret: settings.WEIBO_APP_SECRET,
			},
			chat: options.chat ?? chatServiceOf(settings),
		},
		uploads,
	);
	registerOverdueOrderSweep(app, db, settings.UNPAID_ORDER_TTL);
	await registerGeocoder(app, db);
	await registerPush(app, {
		sendKey: settings.PUSH_SEND_KEY,
		storeSends: settings.PUSH_PANEL,
		db,
		notices,
		presence: options.pushPresence,
	});
	if (sandboxKeyPair)
		await registerSandboxPay(
			app,
			payment,
			sandboxKeyPair,
			settings.WEIBO_APP_SECRET,
		);
	if (outbox) registerSmsOutbox(app, outbox);
	await registerBoshProxy(app, settings);
	await registerHelpVideos(app);
	await registerStaticFiles(app, settings.DIST_DIR);
	return app;
}
