/** Whether this process runs as root, and so may install Debian packages. */
export function runsAsRoot(): boolean;
/** Installs one Debian package with apt-get, its name checked first. */
export function installDebianPackage(name: string): void;
