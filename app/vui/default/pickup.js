/*
 * The pickup points page, as Mustache templates. A classic script: each `var` becomes
 * a page global named like the template. The page fills `pickup_page` (the frame by
 * outcome: the tabs, the area list and the point list, or a failure picture with its
 * text), `pickup_region_tabs` (province, city and district, the district selected),
 * `pickup_area_list` (one entry per area) and `pickup_point_list` (the points, or the
 * empty text). Every name and address is escaped. The page binds the ids, classes and
 * attributes kept here: `region_info`, `area_list`, `pickup_list`, `region_tab` with
 * `parent_id` and `region_id`, `area` with `region_name`, `region_id` and
 * `region_type`, and the telephone hook `_phone` with `phone`.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads each template as a page global by name

var pickup_region_tabs =
	'<span id="province" class="region_tab" parent_id="{{country_id}}" region_id="{{province.id}}">{{province.name}}</span>' +
	'<span id="city" class="region_tab" parent_id="{{province.id}}" region_id="{{city.id}}">{{city.name}}</span>' +
	'<span id="district" class="region_tab selected" parent_id="{{city.id}}" region_id="{{district.id}}">{{district.name}}</span>';

var pickup_area_list =
	"{{#areas}}" +
	'<li class="area" region_name="{{region_name}}" region_id="{{region_id}}" region_type="{{region_type}}">{{region_name}}</li>' +
	"{{/areas}}";

var pickup_point_list =
	"{{#points}}" +
	'<div class="pickup_point">' +
	'<div class="pickup_point_name">{{shop_name}}</div>' +
	'<div class="pickup_point_address">{{address}}</div>' +
	'<div class="pickup_point_contact">联系人：{{contact}}</div>' +
	'<a class="_phone pickup_point_phone" phone="{{phone}}">{{phone}}</a>' +
	"</div>" +
	"{{/points}}" +
	'{{^points}}<p class="pickup_empty">该地区尚未开放自提点</p>{{/points}}';

var pickup_page =
	"{{#found}}" +
	'<div class="pickup_page">' +
	'<div id="region_info" class="pickup_region_tabs">{{> pickup_region_tabs}}</div>' +
	'<ul id="area_list" class="pickup_area_list"></ul>' +
	'<h2 class="pickup_title">自提点列表</h2>' +
	'<div id="pickup_list" class="pickup_list"><p class="pickup_empty">该地区尚未开放自提点</p></div>' +
	"</div>" +
	"{{/found}}" +
	"{{^found}}" +
	'<div class="pickup_failure">' +
	'<div class="pickup_failure_picture"></div>' +
	'<p class="pickup_failure_text">{{#not_located}}定位失败{{/not_located}}{{^not_located}}查找自提点失败{{/not_located}}</p>' +
	"</div>" +
	"{{/found}}";
