/*
 * The browse history page, as Mustache templates. A classic script: each `var` becomes
 * a page global named like the template. The page fills `goods_history_page` (the sort
 * bar, the delete-all button and the list), `goods_history_list` (the rows, or the
 * empty text) and `goods_history_row` (one record; names and prices escaped). The
 * page binds the ids and classes kept here: `order_box`, `sort` with `sort_by` and
 * `order`, `delete_all_button`, `goods_list`, `goods` and `delete_goods` with
 * `goods_id` and `cvs_id`.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads each template as a page global by name

var goods_history_row =
	'<div class="history_row" id="goods_{{cvs_id}}_{{goods_id}}">' +
	'<img class="history_picture" src="{{picture}}" alt="{{goods_name}}">' +
	'<div class="history_info">' +
	'<div class="history_name">{{goods_name}}</div>' +
	'<div class="history_price">{{goods_price}}</div>' +
	'<div class="history_note">浏览次数：{{visit_count}}</div>' +
	'<div class="history_note">浏览时间：{{formatted_last_visit}}</div>' +
	'<div class="history_actions">' +
	'<button type="button" class="goods history_open" goods_id="{{goods_id}}" cvs_id="{{cvs_id}}">查看详情</button>' +
	'<button type="button" class="delete_goods history_delete" goods_id="{{goods_id}}" cvs_id="{{cvs_id}}">删除</button>' +
	"</div>" +
	"</div>" +
	"</div>";

var goods_history_list =
	"{{#records.length}}" +
	'<div id="goods_list" class="history_list">{{#records}}{{> goods_history_row}}{{/records}}</div>' +
	"{{/records.length}}" +
	'{{^records.length}}<p class="history_empty">没有找到任何记录</p>{{/records.length}}';

var goods_history_page =
	'<div class="goods_history">' +
	'<div class="order_box history_sort_bar">' +
	"{{#sorts}}" +
	'<button type="button" class="sort history_sort{{#selected}} selected{{/selected}}" sort_by="{{sort_by}}" order="{{order}}">{{label}}</button>' +
	"{{/sorts}}" +
	"</div>" +
	'<div class="history_tools"><button type="button" id="delete_all_button" class="history_clear">清空历史记录</button></div>' +
	'<div id="history_list_area">{{> goods_history_list}}</div>' +
	"</div>";
