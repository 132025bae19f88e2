/**
 * Types the dependency installer and command runner for TypeScript importers.
 */
export function ensureDependencies(): void;
export function run(command: string): void;
