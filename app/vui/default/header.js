/*
 * Header variants of the common page, as Mustache templates. A classic script: each
 * `var` becomes a page global named like the variant it draws. The page renders a
 * variant with its title (`{{win_title}}`, escaped), and the `{{> name}}` pieces are
 * the other templates of this file. A shop restyles the header here and in app.css.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads each template as a page global by name

var header_back_button =
	'<button type="button" class="_back icon_button" aria-label="返回"><svg class="icon icon_back" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="m15 4.5-7.5 7.5 7.5 7.5"/></svg></button>';

var header_close_button =
	'<button type="button" class="_back icon_button" aria-label="关闭"><svg class="icon icon_close" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true"><path d="M6 6l12 12M18 6 6 18"/></svg></button>';

var header_title =
	'<h1 id="win_title" class="page_head_title common_head_title">{{win_title}}</h1>';

var common_header =
	'<div class="head_bar common_head">' +
	'<div class="common_head_side">{{> header_back_button}}</div>' +
	"{{> header_title}}" +
	'<div class="common_head_side common_head_right"></div>' +
	"</div>";

var right_close_header =
	'<div class="head_bar common_head">' +
	'<div class="common_head_side"></div>' +
	"{{> header_title}}" +
	'<div class="common_head_side common_head_right">{{> header_close_button}}</div>' +
	"</div>";

var user_message_header =
	'<div class="head_bar common_head">' +
	'<div class="common_head_side">{{> header_back_button}}</div>' +
	"{{> header_title}}" +
	'<div class="common_head_side common_head_right">' +
	'<button type="button" id="add_message" class="head_text_button">发布留言</button>' +
	"</div>" +
	"</div>";

var left_close_header =
	'<div class="head_bar common_head">' +
	'<div class="common_head_side">{{> header_close_button}}</div>' +
	"{{> header_title}}" +
	'<div class="common_head_side common_head_right"></div>' +
	"</div>";
