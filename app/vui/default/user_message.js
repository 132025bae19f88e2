/*
 * The guest message compose page, as a Mustache template. A classic script:
 * `user_message_tmpl` becomes a page global. The type boxes are radio boxes of the
 * `_checkbox` widget that a tap on the chosen one leaves chosen; the first is chosen.
 * The picture row and its hint show: the server takes one picture per message, and a
 * row kept hidden would leave that unreachable. A shop that takes none hides them
 * with the class `uhide`.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads the template as a page global by name

var user_message_tmpl =
	'<form class="user_message_form" onsubmit="return false">' +
	'<div class="user_message_row"><span class="user_message_label">留言类型</span><div class="user_message_types">' +
	"{{#types}}" +
	'<span class="_checkbox user_message_type{{#first}} checked{{/first}}" id="msg_type_{{value}}" name="msg_type" value="{{value}}" radio="true" cancel="false" checked="{{first}}">{{text}}</span>' +
	"{{/types}}" +
	"</div></div>" +
	'<div class="user_message_row"><span class="user_message_label">主题</span><input id="msg_title" class="user_message_input" type="text" maxlength="60" placeholder="请输入主题内容"></div>' +
	'<div class="user_message_row user_message_row_text"><span class="user_message_label">内容</span><textarea id="msg_content" class="user_message_textarea" maxlength="1000" placeholder="请输入留言内容"></textarea></div>' +
	'<div class="user_message_row"><span class="user_message_label">上传文件</span><img id="selected_image" class="user_message_preview" alt=""><button type="button" id="select_button" class="user_message_pick">点击上传图片</button></div>' +
	'<p class="user_message_hint">小提示：您可以上传以下格式的文件： gif、jpg、png</p>' +
	'<button type="button" id="confirm_button" class="user_message_submit">提交</button>' +
	"</form>";
