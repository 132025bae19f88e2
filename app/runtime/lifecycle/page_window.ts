/** The page globals every page carries on its `window`, and the accessor the runtime reads them through. */
import type {
	ChannelPayloads,
	PageChannelId,
} from "../../../contract/channels";
import type { FormFields } from "../../platform/http";

/** A result envelope as parsed from a controller reply. */
export interface Envelope {
	error?: number | string;
	message?: string[] | string;
	content?: string;
	cart_num?: number;
	search_keywords?: string;
	app_param?: Record<string, unknown>;
	[field: string]: unknown;
}

export type ErrorHandler = (envelope: Envelope) => Envelope | false;
/** A page's handler of channel `C`; a channel that carries nothing hands it an empty record. */
export type ChannelHandler<C extends PageChannelId = PageChannelId> = (
	payload: ChannelPayloads[C],
	senderName: string,
	senderType: string,
) => unknown;
/** A handler as the page's table keeps it, whatever its channel. */
export type StoredChannelHandler = (
	payload: never,
	senderName: string,
	senderType: string,
) => unknown;
export type ReplyHandler = (text: string) => void;
export type NetworkErrorHandler = (
	request: unknown,
	kind: string,
	message: string,
) => void;
export type StartFunction = () => unknown;

/** An optional runtime module that the page may carry (loading indicator, pull views, scroll paging). */
export interface EndableModule {
	end(options?: unknown): void;
}
export interface PagingModule {
	enable(): void;
}
export interface PullModule extends EndableModule {
	disable(): void;
	enable(): void;
}

export interface PageGlobals {
	global: PageWindow;
	page_type: string;
	page_name: string;
	page_param: FormFields;
	page_param_org: FormFields;
	page_ajax_method: "GET" | "POST";
	page_callback: ReplyHandler;
	page_loading: boolean;
	before_init_common: StartFunction | StartFunction[];
	page_err_func: Record<string, ErrorHandler>;
	/** What a request without an error handler of its own does on a network failure. */
	page_net_err_func: NetworkErrorHandler;
	page_channel_func_arr: Map<string, Map<string, StoredChannelHandler>>;
	page_ready_func: StartFunction | StartFunction[];
	init?: () => void;
	prev_ajax_data?: FormFields;
	prev_ajax_success?: ReplyHandler;
	prev_ajax_error?: NetworkErrorHandler;
	prev_ajax_type?: string;
	/** Pending activity-countdown tick. */
	end_time?: ReturnType<typeof setTimeout>;
	/** The server clock in seconds, when a reply's `app_param` gave it. */
	now_time?: number;
	version?: string;
	loading?: EndableModule & { start(options?: unknown): void };
	bounce?: PullModule & { init(options?: unknown): void };
	/** The paging module when the page carries it; otherwise the window's native scroll method. */
	scroll?: PagingModule | Window["scroll"];
}

export type PageWindow = Omit<Window, "scroll"> &
	PageGlobals &
	Record<string, unknown>;

/** The current page's window, with its globals. */
export function page(): PageWindow {
	return window as unknown as PageWindow;
}
