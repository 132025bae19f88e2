/*
 * The chat's entries, as Mustache templates. A classic script: each template becomes
 * a page global. Own messages sit on the right, the service's on the left, system
 * lines across; `picture` is the party's picture (a default one when empty). Every
 * field goes through the template's escaping, so markup in a message shows as text;
 * an empty message is drawn as a line break.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads the templates as page globals by name

var chat_own_tmpl =
	'<div class="chat_entry chat_own">' +
	'{{#picture}}<img class="chat_picture" src="{{picture}}" alt="">{{/picture}}{{^picture}}<span class="chat_picture chat_picture_user"></span>{{/picture}}' +
	'<div class="chat_bubble"><span class="chat_time">{{time}}</span>' +
	'<p class="chat_text">{{#empty}}<br>{{/empty}}{{text}}</p></div>' +
	"</div>";

var chat_service_tmpl =
	'<div class="chat_entry chat_service">' +
	'{{#picture}}<img class="chat_picture" src="{{picture}}" alt="">{{/picture}}{{^picture}}<span class="chat_picture chat_picture_service"></span>{{/picture}}' +
	'<div class="chat_bubble"><span class="chat_time">{{time}}</span>' +
	'<p class="chat_text">{{#empty}}<br>{{/empty}}{{text}}</p></div>' +
	"</div>";

var chat_system_tmpl =
	'<div class="chat_entry chat_system"><p class="chat_text">{{#empty}}<br>{{/empty}}{{text}}</p></div>';
