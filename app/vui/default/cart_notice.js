/*
 * The cart notice shown after goods went into the cart, as a Mustache template. A
 * classic script: `go_to_cart_tmpl` becomes a page global, and a page that loads this
 * file shows the notice instead of the toast. Its buttons keep their ids: `close_popup`
 * closes the notice, `go_to_cart` opens the cart.
 */

// biome-ignore-all lint/correctness/noUnusedVariables: the page reads the template as a page global by name

var go_to_cart_tmpl =
	'<div class="cart_notice">' +
	"<p>{{message}}</p>" +
	'<button type="button" id="close_popup">{{close_label}}</button>' +
	'<button type="button" id="go_to_cart">{{go_label}}</button>' +
	"</div>";
