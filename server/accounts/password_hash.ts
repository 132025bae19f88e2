/**
 * Password hashes: scrypt with a random salt, written with their parameters
 * ("scrypt$<log2 N>$<r>$<p>$<salt>$<hash>", base64url), so that a hash made at
 * another cost still verifies after the cost setting changes.
 */
import {
	randomBytes,
	type ScryptOptions,
	scrypt,
	timingSafeEqual,
} from "node:crypto";

const SALT_BYTES = 16;
const KEY_BYTES = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SCHEME = "scrypt";

// The cost setting's own bound: a stored hash asking for more is not trusted to run.
const MAX_COST = 20;

function derive(
	password: string,
	salt: Buffer,
	options: ScryptOptions & { N: number; r: number },
): Promise<Buffer> {
	return new Promise((resolve, reject) => {
		scrypt(
			password.normalize("NFC"),
			salt,
			KEY_BYTES,
			// Node refuses above 32 MiB unless told; twice what the parameters take.
			{ ...options, maxmem: 256 * options.N * options.r },
			(error, key) => (error ? reject(error) : resolve(key)),
		);
	});
}

/** Hashes a password at `cost` (log2 of scrypt's N). */
export async function hashPassword(
	password: string,
	cost: number,
): Promise<string> {
	const salt = randomBytes(SALT_BYTES);
	const key = await derive(password, salt, {
		N: 2 ** cost,
		r: BLOCK_SIZE,
		p: PARALLELISM,
	});
	return [
		SCHEME,
		cost,
		BLOCK_SIZE,
		PARALLELISM,
		salt.toString("base64url"),
		key.toString("base64url"),
	].join("$");
}

interface ParsedHash {
	cost: number;
	blockSize: number;
	parallelism: number;
	salt: Buffer;
	key: Buffer;
}

function parseHash(stored: string): ParsedHash | undefined {
	const [scheme, cost, blockSize, parallelism, salt, key, ...rest] =
		stored.split("$");
	if (scheme !== SCHEME || rest.length > 0 || !salt || !key) return undefined;
	const numbers = [cost, blockSize, parallelism].map(Number);
	if (!numbers.every((n) => Number.isSafeInteger(n) && n > 0)) return undefined;
	const [costNumber, blockNumber, parallelNumber] = numbers as [
		number,
		number,
		number,
	];
	if (costNumber > MAX_COST) return undefined;
	return {
		cost: costNumber,
		blockSize: blockNumber,
		parallelism: parallelNumber,
		salt: Buffer.from(salt, "base64url"),
		key: Buffer.from(key, "base64url"),
	};
}

/**
 * Whether the password matches a stored hash. An empty or unreadable hash matches
 * nothing, after as much work as a real one at `cost`, so that the time of a reply
 * does not tell an account without a password from one with a wrong password.
 */
export async function verifyPassword(
	password: string,
	stored: string,
	cost: number,
): Promise<boolean> {
	const parsed = parseHash(stored);
	if (!parsed) {
		await hashPassword(password, cost);
		return false;
	}
	const key = await derive(password, parsed.salt, {
		N: 2 ** parsed.cost,
		r: parsed.blockSize,
		p: parsed.parallelism,
	});
	return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
