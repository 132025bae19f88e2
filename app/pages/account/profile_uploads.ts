/** The profile page's uploads to the "user" script, each with its texts while uploading and on failure. */
import { PROFILE_UPLOAD_FIELDS } from "../../../contract/hooks/user_hooks";
import { upload } from "../../runtime/device/upload";
import { open_toast } from "../../runtime/dialogs/toast";
import type { Envelope } from "../../runtime/lifecycle/page_window";
import { controller_path } from "../../runtime/request/addresses";
import { is_success, parse_result } from "../../runtime/request/envelope";

export interface ProfileUpload {
	file_name: string;
	act: string;
	uploading: string;
	error: string;
}

export const AVATAR_UPLOAD: ProfileUpload = {
	file_name: PROFILE_UPLOAD_FIELDS.HEADIMG,
	act: "act_edit_img",
	uploading: "上传头像中",
	error: "上传头像失败",
};

export const FACE_CARD_UPLOAD: ProfileUpload = {
	file_name: PROFILE_UPLOAD_FIELDS.FACE_CARD,
	act: "act_identity",
	uploading: "上传身份证正面照中",
	error: "上传身份证正面照失败",
};

export const BACK_CARD_UPLOAD: ProfileUpload = {
	file_name: PROFILE_UPLOAD_FIELDS.BACK_CARD,
	act: "act_identity",
	uploading: "上传身份证背面照中",
	error: "上传身份证背面照失败",
};

/**
 * Uploads a picked file; a reply the server accepted goes to `done`, and `stopped`
 * runs when the upload failed or the server refused it (the runtime has shown why).
 */
export function upload_picture(
	kind: ProfileUpload,
	file: string,
	done: (result: Envelope) => void,
	stopped: () => void = () => undefined,
): void {
	upload({
		id: kind.file_name,
		file,
		file_name: kind.file_name,
		url: `${controller_path()}?script_name=user&act=${kind.act}`,
		uploading: kind.uploading,
		error() {
			open_toast(kind.error);
			stopped();
		},
		success(text) {
			const result = parse_result(text);
			if (!is_success(result)) {
				stopped();
				return;
			}
			done(result);
		},
	});
}
