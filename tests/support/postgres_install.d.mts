/**
 * Types for finding PostgreSQL's server programs and installing them when missing.
 */
export function findPostgresBin(): string;
/**
 * Throws when none are found and we are not root.
 */
export function ensurePostgres(): void;
