import type { HostBuildSettings } from "../contract/build_settings";

declare const __HOST_SETTINGS__: HostBuildSettings;

/** The settings the host was built with (the build defines `__HOST_SETTINGS__`). */
export const hostSettings: HostBuildSettings = __HOST_SETTINGS__;
