import { AppItem } from './app_item';

/**
 * What the more-apps document gives, in the order it is read: the fixed pick, when it has one,
 * the apps up to the first one that could not be read, and why the reading stopped there.
 */
export interface MoreAppDocument {
  /** The "#"-separated indexes, or null when the document fixes no pick. */
  randomness: string[] | null;
  apps: AppItem[];
  /** Null when the whole document was read. */
  failure: Error | null;
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function requiredText(element: Json, key: string, at: number): string {
  const value = element[key];
  if (typeof value !== 'string') throw new Error(`ONLINE_MP3[${at}].${key} is not a text`);
  return value;
}

/** "i" is taken as whatever it holds, written as text; a missing one reads "null". */
function imageText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function readApp(element: unknown, at: number): AppItem {
  if (!isObject(element)) throw new Error(`ONLINE_MP3[${at}] is not an object`);
  const name = requiredText(element, 'n', at);
  const pkg = requiredText(element, 'p', at);
  requiredText(element, 'f', at);
  requiredText(element, 'v', at);
  return new AppItem({
    name,
    image: imageText(element.i).replaceAll(' ', '%20'),
    package: pkg,
  });
}

/**
 * Reads the document front to back and stops at the first thing it cannot read: text that is
 * not JSON, a missing or mistyped "randomness" or "ONLINE_MP3", or an element whose "n", "p",
 * "f" or "v" is not a text. What was read before that stays good.
 */
export function readMoreAppDocument(body: string): MoreAppDocument {
  const read: MoreAppDocument = { randomness: null, apps: [], failure: null };
  try {
    const doc: unknown = JSON.parse(body);
    if (!isObject(doc)) throw new Error('the more-apps document is not an object');
    const { randomness, ONLINE_MP3: list } = doc;
    if (typeof randomness !== 'string') throw new Error('"randomness" is not a text');
    if (randomness.includes('#')) read.randomness = randomness.split('#');
    if (!Array.isArray(list)) throw new Error('"ONLINE_MP3" is not a list');
    list.forEach((element: unknown, at) => read.apps.push(readApp(element, at)));
  } catch (e) {
    read.failure = e instanceof Error ? e : new Error(String(e));
  }
  return read;
}
