/*
 * The user templates of the default theme, as Mustache templates. A classic script:
 * each `*_tmpl` becomes a page global by name. The balance password popup keeps its
 * ids: `surplus_password` the input, `confirm_surplus_password` and
 * `cancel_surplus_password` its buttons. The photo review's picture list gives each
 * picture its preview and a description input, sent as `img_names[]`.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads the template as a page global by name

var surplus_password_tmpl =
	'<div class="surplus_password_popup">' +
	'<div class="surplus_password_title">{{title}}</div>' +
	'<input type="password" id="surplus_password" maxlength="32" autocomplete="off" placeholder="{{placeholder}}"/>' +
	'<div class="surplus_password_buttons">' +
	'<button type="button" id="cancel_surplus_password">{{cancel_label}}</button>' +
	'<button type="button" id="confirm_surplus_password">{{confirm_label}}</button>' +
	"</div>" +
	"</div>";

var shaidan_pictures_tmpl =
	"{{#pictures}}" +
	'<li class="shaidan_picture">' +
	'<img class="image_preview" src="{{path}}" alt=""/>' +
	'<input type="text" class="img_name" name="img_names[]" maxlength="{{note_length}}" placeholder="请输入图片描述"/>' +
	"</li>" +
	"{{/pictures}}";
