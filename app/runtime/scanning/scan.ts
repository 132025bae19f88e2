/**
 * Code scanning: the camera check, then the scanner; a goods barcode is copied or
 * looked up, a QR code that links to a goods item or a store of this shop opens it,
 * any other QR code is copied or, as a web address, opened in the app.
 */

import { is_ean13 } from "../../../contract/ean13";
import { CAMERA_ANSWERS } from "../../../contract/host_codes";
import {
	DEVICE_CAMERA,
	REG_GOODS_LINK,
	REG_SUPPLIER_LINK,
} from "../../config/constants";
import { getHost } from "../../platform";
import { open_confirm } from "../dialogs/dialogs";
import { open_toast } from "../dialogs/toast";
import { parse_stored } from "../local_store/json_text";
import { open_cvs } from "../location/store_choice";
import { open_app_url } from "../navigation/links";
import { open_barcode_result, open_goods } from "../navigation/screens";

const BARCODE_TYPES = new Set(["EAN_13", "EAN-13"]);
const QR_TYPES = new Set(["QR_CODE", "QR Code"]);

const TEXTS = {
	BARCODE_TITLE: "条形码扫描",
	BARCODE_PREFIX: "条形码内容为：",
	QR_TITLE: "二维码扫描",
	QR_PREFIX: "二维码内容为：",
	CHOICE_SUFFIX: "，选择您要进行的操作",
	LINK_TITLE: "二维码链接",
	// A typed or misread code whose check digit fails names no goods item.
	BAD_BARCODE: "条形码无法识别，请重新扫描",
} as const;

/** The confirmations' buttons, counted from 0 as the dialogs report them. */
const BUTTONS = { CANCEL: "取消", COPY: "复制", VIEW: "查看", OPEN: "打开" };

const WEB_ADDRESS = /^https?:\/\//;

function copy(text: string): void {
	getHost().device.copyToClipboard(text);
}

/** Opens the scanner once the host says the device has a camera; without one nothing happens. */
export function open_scan(): void {
	const { device, scanner } = getHost();
	scanner.setCallback((json) => cb_scan(undefined, undefined, json));
	// In place of the page's network-state handler: a late network answer names no
	// camera and opens nothing.
	device.setDeviceInfoCallback((json) => {
		const { camera } = parse_stored(
			"device information",
			json,
			{} as Record<string, unknown>,
		);
		if (
			typeof camera === "string" &&
			camera !== "" &&
			Number(camera) === Number(CAMERA_ANSWERS.PRESENT)
		)
			scanner.open();
	});
	device.requestDeviceInfo(DEVICE_CAMERA);
}

function offer_barcode(code: string): void {
	if (!is_ean13(code)) {
		open_toast(TEXTS.BAD_BARCODE);
		return;
	}
	const buttons = [BUTTONS.CANCEL, BUTTONS.COPY, BUTTONS.VIEW];
	open_confirm(
		TEXTS.BARCODE_TITLE,
		`${TEXTS.BARCODE_PREFIX}${code}${TEXTS.CHOICE_SUFFIX}`,
		buttons,
		(button) => {
			if (buttons[button] === BUTTONS.COPY) copy(code);
			else if (buttons[button] === BUTTONS.VIEW) open_barcode_result(code);
		},
	);
}

/** Handles a scan by its code format; formats other than EAN-13 and QR do nothing. */
export function cb_scan(
	_operation_id: unknown,
	_data_type: unknown,
	result: string,
): void {
	const { type, code } = parse_stored(
		"scan result",
		String(result ?? ""),
		{} as Record<string, unknown>,
	);
	if (typeof type !== "string" || typeof code !== "string") return;
	if (BARCODE_TYPES.has(type)) offer_barcode(code);
	else if (QR_TYPES.has(type)) test_qrcode_result(code);
}

/** Opens the goods item or store a shop link names, or offers to copy (and open) any other text. */
export function test_qrcode_result(text: string): void {
	const code = String(text);
	const goods = REG_GOODS_LINK.exec(code);
	if (goods) {
		open_goods(goods[2]);
		return;
	}
	const store = REG_SUPPLIER_LINK.exec(code);
	if (store) {
		open_cvs(store[2]);
		return;
	}
	const buttons = [BUTTONS.CANCEL, BUTTONS.COPY];
	if (WEB_ADDRESS.test(code)) buttons.push(BUTTONS.OPEN);
	open_confirm(
		TEXTS.QR_TITLE,
		`${TEXTS.QR_PREFIX}${code}${TEXTS.CHOICE_SUFFIX}`,
		buttons,
		(button) => {
			if (buttons[button] === BUTTONS.COPY) copy(code);
			else if (buttons[button] === BUTTONS.OPEN)
				open_app_url(code, TEXTS.LINK_TITLE);
		},
	);
}
