/** Entry of the device document: builds the phone and opens the app's root window. */
import { Device } from "./device";
import { registerPackageWorker } from "./pwa/register";
import { hostSettings } from "./settings";

const device = new Device(document, window, hostSettings);
device.start();
// The package waits for the first screen: fetched beside it, it slows it down.
device.onPrecacheMoment(() => registerPackageWorker(window));
