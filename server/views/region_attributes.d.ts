// Attributes of the city chooser's markup that the client reads, so views may write them on any element.
import "preact";

declare module "preact" {
	interface HTMLAttributes {
		letter?: string;
		region_id?: string;
		level?: string;
	}
}
