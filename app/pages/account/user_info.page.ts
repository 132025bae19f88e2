/**
 * The profile page ("个人信息"): the user name, birthday and sex; a new avatar, picked
 * and cropped, shown and then uploaded; and the identity verification, whose two card
 * pictures are uploaded one after the other before the form itself is sent.
 */
import { CHANNELS } from "../../../contract/channels";
import {
	USER_CLASSES as C,
	EMPTY_PREVIEW,
	USER_IDS as ID,
	PROFILE_FIELDS,
} from "../../../contract/hooks/user_hooks";
import { DUR_ANIMATION } from "../../config/constants";
import { publish } from "../../runtime/channels/channels";
import { open_toast } from "../../runtime/dialogs/toast";
import { bind_once, listen } from "../../runtime/lifecycle/binding";
import { init_common } from "../../runtime/lifecycle/hooks";
import { page } from "../../runtime/lifecycle/page_window";
import "../../runtime/loading/bounce";
import { loading } from "../../runtime/loading/loading";
import { expose } from "../../runtime/operations";
import { is_success, parse_result } from "../../runtime/request/envelope";
import { ajax } from "../../runtime/request/request";
import { get_checkbox_value } from "../../runtime/widgets/checkbox";
import { region } from "../region/region";
import { pick_cropped_picture } from "./avatar_pick";
import { passes, value_of } from "./form_fields";
import { identity_problem, user_name_problem } from "./profile_checks";
import {
	AVATAR_UPLOAD,
	BACK_CARD_UPLOAD,
	FACE_CARD_UPLOAD,
	type ProfileUpload,
	upload_picture,
} from "./profile_uploads";

/** A picked file of the page, and whether it went up in this submission. */
interface Picked {
	path: string;
	uploaded: boolean;
}

const picked = {
	avatar: "",
	face: { path: "", uploaded: false } as Picked,
	back: { path: "", uploaded: false } as Picked,
};

function announce(text: unknown): void {
	open_toast(String(text ?? ""));
	publish(CHANNELS.CHANNEL_UPDATE_USER_INFO, undefined);
}

/** The first value of the list of that name. */
function first_value(name: string): string {
	const list = document.getElementsByName(name)[0];
	return list instanceof HTMLSelectElement ? list.value : "";
}

function send(
	fields: Record<string, string>,
	done: () => void = () => undefined,
) {
	ajax(undefined, { script_name: "user", ...fields }, (text) => {
		done();
		const result = parse_result(text);
		if (!is_success(result)) return;
		announce(result.content);
	});
}

export function save_profile(): void {
	const username = value_of(ID.USERNAME).trim();
	if (!passes(user_name_problem(username), "toast")) return;
	const [sex = ""] = get_checkbox_value({ name: PROFILE_FIELDS.SEX }) || [];
	send({
		act: "act_edit_profile",
		username,
		birthdayYear: first_value(PROFILE_FIELDS.BIRTHDAY_YEAR),
		birthdayMonth: first_value(PROFILE_FIELDS.BIRTHDAY_MONTH),
		birthdayDay: first_value(PROFILE_FIELDS.BIRTHDAY_DAY),
		sex,
	});
}

/** Shows a picked picture in its preview. */
function show_picture(preview: string, path: string): void {
	const image = document.getElementById(preview);
	if (image instanceof HTMLImageElement) image.src = path;
}

export function select_headimg(): void {
	pick_cropped_picture((path) => {
		if (path === "") return;
		picked.avatar = path;
		show_picture(ID.HEADIMG_PREVIEW, path);
	});
}

export function upload_headimg(): void {
	if (picked.avatar === "") {
		open_toast("请选择图片");
		return;
	}
	upload_picture(AVATAR_UPLOAD, picked.avatar, (result) =>
		announce(result.content),
	);
}

/** Picks a side of the card; a new pick has to go up again. */
function select_card(side: Picked, preview: string): void {
	pick_cropped_picture(
		(path) => {
			if (path === "") return;
			side.path = path;
			side.uploaded = false;
			show_picture(preview, path);
		},
		{ width: 856, height: 540 },
	);
}

/** Whether the server holds a side, or one is picked: its preview is no longer the placeholder. */
function has_card(side: Picked, preview: string): boolean {
	if (side.path !== "") return true;
	const src = document.getElementById(preview)?.getAttribute("src") ?? "";
	return src !== "" && !src.endsWith(EMPTY_PREVIEW);
}

function district_shown(): boolean {
	const list = document.getElementById(ID.DISTRICT);
	return list instanceof HTMLElement && list.style.display !== "none";
}

function identity_fields() {
	return {
		real_name: value_of(ID.REAL_NAME),
		card: value_of(ID.CARD),
		country: value_of(ID.COUNTRY),
		province: value_of(ID.PROVINCE),
		city: value_of(ID.CITY),
		district: district_shown() ? value_of(ID.DISTRICT) : undefined,
		address: value_of(ID.ADDRESS),
	};
}

/** The picked side not yet uploaded in this submission, with its upload. */
function next_upload(): [Picked, ProfileUpload] | undefined {
	if (picked.face.path !== "" && !picked.face.uploaded)
		return [picked.face, FACE_CARD_UPLOAD];
	if (picked.back.path !== "" && !picked.back.uploaded)
		return [picked.back, BACK_CARD_UPLOAD];
	return undefined;
}

/** One round of the submission: the checks, then a side to upload (and a new round), or the form. */
function submit_round(): void {
	const stop = () => loading.end();
	const fields = identity_fields();
	const problem = identity_problem({
		...fields,
		has_face_card: has_card(picked.face, ID.FACE_CARD_PREVIEW),
		has_back_card: has_card(picked.back, ID.BACK_CARD_PREVIEW),
	});
	if (!passes(problem, "toast")) {
		stop();
		return;
	}
	const upload = next_upload();
	if (upload) {
		const [side, kind] = upload;
		upload_picture(
			kind,
			side.path,
			() => {
				side.uploaded = true;
				submit_round();
			},
			stop,
		);
		return;
	}
	const form: Record<string, string> = {
		act: "act_identity",
		real_name: fields.real_name.trim(),
		card: fields.card.trim(),
		country: fields.country,
		province: fields.province,
		city: fields.city,
		address: fields.address.trim(),
	};
	if (fields.district !== undefined) form.district = fields.district;
	send(form, stop);
}

export function submit_identity(): void {
	const button = document.getElementById(ID.CONFIRM_BUTTON_3);
	if (button?.classList.contains(C.DISABLED)) return;
	loading.start();
	submit_round();
}

function bind(id: string, action: () => void): void {
	const element = document.getElementById(id);
	if (element) bind_once(element, "click", action);
}

function init(): void {
	bind(ID.CONFIRM_BUTTON_1, save_profile);
	bind(ID.SELECT_HEADIMG, select_headimg);
	bind(ID.CONFIRM_BUTTON_2, upload_headimg);
	bind(ID.SELECT_FACE_CARD, () =>
		select_card(picked.face, ID.FACE_CARD_PREVIEW),
	);
	bind(ID.SELECT_BACK_CARD, () =>
		select_card(picked.back, ID.BACK_CARD_PREVIEW),
	);
	bind(ID.CONFIRM_BUTTON_3, submit_identity);
	listen(document.getElementById(ID.PROVINCE), "change", () =>
		region.loadCities(value_of(ID.PROVINCE), ID.CITY),
	);
	listen(document.getElementById(ID.CITY), "change", () =>
		region.loadDistricts(value_of(ID.CITY), ID.DISTRICT),
	);
}

/** The start: the profile's content, faded in, then the common hooks and the page's buttons. */
function start(): void {
	ajax(undefined, { script_name: "user", act: "profile" }, (text) => {
		const result = parse_result(text);
		if (!is_success(result)) return;
		setTimeout(() => {
			document.body.innerHTML = String(result.content ?? "");
			for (const child of Array.from(document.body.children))
				child.classList.add("content_fade_in");
			init_common();
			init();
		}, DUR_ANIMATION);
	});
}

Object.assign(page(), {
	page_param: { script_name: "user", act: "profile" },
	page_ready_func: [start],
});
expose({ save_profile, select_headimg, upload_headimg, submit_identity });
