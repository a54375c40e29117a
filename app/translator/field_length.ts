/** What the field takes, in characters: an emoji or another pair of code units counts once. */
export const MAX_INPUT_LENGTH = 300;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Whether a pair of code units starts at `i`. */
const pairAt = (text: string, i: number) =>
  isHigh(text.charCodeAt(i)) && isLow(text.charCodeAt(i + 1));

/** Where the first `max` characters of `text` end, in code units. */
function endOfCharacters(text: string, max: number): number {
  let end = 0;
  for (let count = 0; count < max && end < text.length; count++) end += pairAt(text, end) ? 2 : 1;
  return end;
}

/** The characters of `text`, a lone half of a pair counting as one. */
export function characterCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += pairAt(text, i) ? 2 : 1) count++;
  return count;
}

/** At most the field's length, never cutting a pair in two. */
export function fitToField(text: string): string {
  return text.slice(0, endOfCharacters(text, MAX_INPUT_LENGTH));
}

/**
 * The field after an edit from `previous` to `next`. An edit that would pass the limit keeps what
 * it inserted only as far as it fits, as a native length limit does: a key typed into a full
 * field is refused, and the end of the text is never pushed out.
 */
export function limitEdit(previous: string, next: string): string {
  if (characterCount(next) <= MAX_INPUT_LENGTH) return next;
  const shared = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shared && previous[start] === next[start]) start++;
  if (start > 0 && isHigh(next.charCodeAt(start - 1))) start--;
  let tail = 0;
  while (
    tail < shared - start &&
    previous[previous.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  if (tail > 0 && isLow(next.charCodeAt(next.length - tail))) tail--;
  const head = next.slice(0, start);
  const end = next.slice(next.length - tail);
  const inserted = next.slice(start, next.length - tail);
  const room = MAX_INPUT_LENGTH - characterCount(head) - characterCount(end);
  if (room < 0) return fitToField(next);
  return head + inserted.slice(0, endOfCharacters(inserted, room)) + end;
}
