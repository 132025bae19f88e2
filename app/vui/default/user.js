/*
 * The user templates, as Mustache templates. A classic script: each `*_tmpl` becomes
 * a page global. The checkout draws its balance password popup from the first; the
 * photo review form lists its picked pictures with the second, each picture followed
 * by the input of its description. Every field goes through the template's escaping.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the pages read the templates as page globals by name

var surplus_password_tmpl =
	'<div class="surplus_password_box">' +
	'<p class="surplus_password_label">请输入余额支付密码：</p>' +
	'<input type="password" id="surplus_password" name="surplus_password" class="surplus_password_input" placeholder="请输入余额支付密码" autocomplete="off">' +
	'<div class="surplus_password_buttons">' +
	'<button type="button" id="cancel_surplus_password" class="surplus_password_cancel">取消</button>' +
	'<button type="button" id="confirm_surplus_password" class="surplus_password_confirm">确定</button>' +
	"</div>" +
	"</div>";

var shaidan_img_list_tmpl =
	"{{#images}}" +
	'<div class="shaidan_img">' +
	'<img class="image_preview" src="{{path}}" alt="">' +
	'<input type="text" class="img_name" name="img_names[]" placeholder="请输入图片描述">' +
	"</div>" +
	"{{/images}}";
