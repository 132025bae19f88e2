/** The runtime bundle's entry: every page loads it before its own script. */
import { install_runtime } from "./install";

install_runtime();
