/** Opening what links, menu entries and advertisements name. */

import { menuCategoryOf } from "../../../contract/hooks/home_hooks";
import { HOST_PLATFORM } from "../../../contract/host_codes";
import { LOCAL_STORE_KEYS } from "../../../contract/local_store_keys";
import { TYPE_BROWSER } from "../../config/constants";
import { getHost } from "../../platform";
import { platform } from "../device/platform_name";
import { open_confirm } from "../dialogs/dialogs";
import { open_cvs } from "../location/store_choice";
import { is_record_argument } from "../records/record_argument";
import { open_page, open_page_handing_over } from "./navigation";
import { back_to_cvs_index } from "./returns";
import {
	open_article,
	open_article_cat,
	open_article_list,
	open_brand,
	open_exclusive,
	open_goods,
	open_goods_list,
	open_order_list,
	open_promote_list,
} from "./screens";

interface BrowserRecord {
	url?: string;
	title?: string;
	type?: string;
}

/** Opens an outside address in the system browser, or inside the app with `TYPE_APP`. */
export function open_browser(
	url?: string | BrowserRecord,
	title?: string,
	type?: string,
): void {
	if (is_record_argument<BrowserRecord>(url)) {
		open_browser(url.url, url.title, url.type);
		return;
	}
	const address = String(url ?? "");
	const name = title || "链接";
	if ((type || TYPE_BROWSER) === TYPE_BROWSER) {
		const device = getHost().device;
		const kind = platform();
		if (kind === HOST_PLATFORM.ANDROID) {
			device.startActivity({
				action: "android.intent.action.VIEW",
				data: { mimeType: "text/html", scheme: address },
			});
			return;
		}
		if (kind === HOST_PLATFORM.IOS) {
			device.openSystemBrowser(address);
			return;
		}
	}
	open_page(address, "url", name);
}

let appUrlCount = 0;

/** Opens an address in a popover whose name is unique within the page. */
export function open_app_url(url: string, title?: string): void {
	appUrlCount += 1;
	open_page(url, `url_${appUrlCount}`, title || "链接");
}

/** Custom menu entries of the shop's back office open nothing in this app. */
export function open_custom_menu(_link?: string, _name?: string): void {}

/** Confirms, then dials a telephone number. */
export function open_phone(phone: string): void {
	open_confirm(
		"提示",
		`是否拨打电话：${phone}`,
		undefined,
		(button: number) => {
			if (button === 1) getHost().device.dial(String(phone));
		},
	);
}

/** Opens a page named by a menu entry. */
export function open_menu_page(link: string, name: string): void {
	const category = menuCategoryOf(link);
	if (category?.page === "goods_list") {
		open_goods_list({ cat_id: category.id });
		return;
	}
	if (category?.page === "article_cat") {
		open_article_cat(category.id, name);
		return;
	}
	switch (link) {
		case "promote_list":
			open_promote_list();
			return;
		case "exclusive":
			open_exclusive(name);
			return;
		case "stores":
			open_page_handing_over(
				{ [LOCAL_STORE_KEYS.IS_USER]: 1 },
				{ win_url: "stores.html", win_name: "stores", win_title: name },
			);
			return;
		// The store's own window is the root window, which never closes: back to its home.
		case "cvs":
			back_to_cvs_index();
			return;
		case "order_list":
			open_order_list("-1");
			return;
		default:
			open_page(`${link}.html`, link, name);
	}
}

const MENU_OPENERS: Record<string, (link: string, name: string) => void> = {
	link: (link, name) => open_browser(link, name),
	page: open_menu_page,
	goods: (link) => open_goods(link),
	goods_cat: (link) => open_goods_list({ cat_id: link }),
	cvs: (link, name) => open_cvs(link, name),
	article: (link) => open_article(link),
	article_cat: open_article_cat,
	article_list: open_article_list,
	phone: (link) => open_phone(link),
	brand: (link) => open_brand(link),
	appurl: open_app_url,
	custom: open_custom_menu,
};

/** Opens what a server menu entry names; an unknown type opens nothing. */
export function open_menu(type: string, link: string, name: string): void {
	if (Object.hasOwn(MENU_OPENERS, type)) MENU_OPENERS[type](link, name);
}

/** Opens what an advertisement link names, by its beginning. */
export function open_ad(ad_link: string): void {
	const link = String(ad_link ?? "");
	const after = (prefix: string): string =>
		link.slice(prefix.length).split("/")[0];
	if (link.startsWith("goods/")) open_goods(after("goods/"));
	else if (link.startsWith("goods_cat/"))
		open_goods_list({ cat_id: after("goods_cat/") });
	else if (link.startsWith("article/")) open_article(after("article/"));
	else if (/^https?:\/\/./.test(link)) open_browser(link);
	else if (link.startsWith("appurl/"))
		open_app_url(link.slice("appurl/".length));
}
