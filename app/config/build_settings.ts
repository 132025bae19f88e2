import type { BuildSettings } from "../../contract/build_settings";

declare const __BUILD_SETTINGS__: BuildSettings;

/** The settings the app package was built with. */
export const buildSettings: BuildSettings = __BUILD_SETTINGS__;
