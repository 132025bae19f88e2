/** Entry of the device document: builds the phone and opens the app's root window. */
import { Device } from "./device";
import { registerPackageWorker } from "./pwa/register";
import { hostSettings } from "./settings";

new Device(document, window, hostSettings).start();
registerPackageWorker(window);
