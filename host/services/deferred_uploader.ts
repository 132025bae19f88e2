/** A page's uploader as a stand-in: few pages upload, so its code is fetched at the page's first call. */
import type { UploaderService } from "../../app/platform/uploader";
import { deferredService, type MethodNames } from "../deferred_service";
import type { FramePage } from "../windows/frames/page";
import type { UploaderParts } from "./uploader";

const UPLOADER_METHODS: MethodNames<UploaderService> = {
	setStatusCallback: true,
	setCreateCallback: true,
	create: true,
	setHeaders: true,
	upload: true,
	close: true,
};

/** The page's uploader, loaded when the page first calls it. */
export function deferredUploader(
	page: FramePage,
	parts: UploaderParts,
): UploaderService {
	return deferredService(UPLOADER_METHODS, () =>
		import("./uploader").then(
			({ UploaderWeb }) => new UploaderWeb(page, parts),
		),
	);
}
