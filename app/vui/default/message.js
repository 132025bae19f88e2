/*
 * The message box, as a Mustache template. A classic script: `message_list_tmpl`
 * becomes a page global. Each message keeps its record in the attributes `title`,
 * `message`, `type` and `extra`; `message_body` opens it, each `delete_button`
 * deletes it. Every field goes through the template's escaping, so markup in a
 * pushed title or text shows as text. A shop restyles the box here and in app.css.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads the template as a page global by name

var message_list_tmpl =
	'<div class="message_box">' +
	"{{#messages}}" +
	'<div class="message{{#is_read}} read{{/is_read}}" title="{{title}}" message="{{message}}" type="{{type}}" extra="{{extra}}">' +
	'<div class="message_body">' +
	'<span class="message_picture message_picture_{{picture}}" aria-hidden="true"></span>' +
	'<div class="message_text">' +
	'<div class="message_head"><span class="message_title">{{title}}</span><span class="message_time">{{time}}</span></div>' +
	'<p class="message_content">{{message}}</p>' +
	"</div>" +
	'<button type="button" class="delete_button message_delete_icon" aria-label="删除"><svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 12.5h9l1-12.5M10 11v5M14 11v5"/></svg></button>' +
	"</div>" +
	'<div class="delete_button message_delete_area"></div>' +
	"</div>" +
	"{{/messages}}" +
	"{{^messages}}" +
	'<p class="message_empty">暂无消息</p>' +
	"{{/messages}}" +
	"</div>";
