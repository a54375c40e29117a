// No runtime imports: the browser tests and the bench write stored entries in this format
// straight into a page's storage, under plain Node.

export type StoredValue = string | boolean;

/**
 * Our entries share the platform store with other libraries; the prefix keeps them apart, and
 * the second prefix keeps each value's kind (the platform store holds strings only).
 */
export const KEY_PREFIX = 'vastel_lib.';
const TEXT = 's:';
const BOOL = 'b:';

/** The platform store's key of one of our keys. */
export const platformKey = (key: string) => KEY_PREFIX + key;

/** One of our keys from a platform store's key; undefined for another library's entry. */
export function ourKey(platform: string): string | undefined {
  return platform.startsWith(KEY_PREFIX) ? platform.slice(KEY_PREFIX.length) : undefined;
}

export const encodeValue = (value: StoredValue): string =>
  typeof value === 'boolean' ? BOOL + (value ? '1' : '0') : TEXT + value;

/** The value of a stored string, or undefined when it is none of ours. */
export function decodeValue(raw: string | null | undefined): StoredValue | undefined {
  if (raw == null) return undefined;
  if (raw.startsWith(TEXT)) return raw.slice(TEXT.length);
  if (raw.startsWith(BOOL)) return raw.slice(BOOL.length) === '1';
  return undefined;
}

/** A key and value as the platform store keeps them: what a test seeds a page's storage with. */
export const storedEntry = (key: string, value: StoredValue): [string, string] => [
  platformKey(key),
  encodeValue(value),
];
