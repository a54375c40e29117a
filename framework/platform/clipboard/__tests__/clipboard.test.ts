import * as ExpoClipboard from 'expo-clipboard';

import type { ClipboardService } from '../types';

// Only the two functions the native version calls are mocked; each test sets their results.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

// Both versions, whichever file the platform would pick (test/setup.ts mocks the seam).
const web: ClipboardService = jest.requireActual('../index.ts').clipboard;
const native: ClipboardService = jest.requireActual('../index.native.ts').clipboard;

const g = globalThis as unknown as { navigator?: Record<string, unknown> };
/**
 * Noted before any test runs, so the clean-up deletes a navigator only if these tests had to
 * create it.
 */
const ownNavigator = g.navigator === undefined;

/**
 * Puts any value in place of the browser's clipboard, including undefined for a browser without
 * one. The property is configurable, so it can be redefined by the next test and deleted
 * afterwards.
 */
function browserClipboard(value: unknown) {
  if (!g.navigator) Object.defineProperty(g, 'navigator', { value: {}, configurable: true });
  Object.defineProperty(g.navigator, 'clipboard', { value, configurable: true });
}

afterEach(() => {
  if (g.navigator) delete g.navigator.clipboard;
  if (ownNavigator) delete g.navigator;
});

describe('web clipboard', () => {
  // A refused read counts as an empty clipboard, so it must give undefined and not reject.
  it.each<[string, () => Promise<string>, string | undefined]>([
    ['its text', async () => 'សួស្តី\nhello', 'សួស្តី\nhello'],
    ['nothing when it is empty', async () => '', undefined],
    [
      'nothing when reading is refused',
      () => Promise.reject(new Error('NotAllowedError')),
      undefined,
    ],
  ])('reads %s', async (_, readText, expected) => {
    browserClipboard({ readText, writeText: jest.fn() });
    expect(await web.readText()).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no clipboard', undefined],
    ['a clipboard without readText', { writeText: jest.fn() }],
  ])('reads nothing from a browser with %s', async (_, value) => {
    browserClipboard(value);
    expect(await web.readText()).toBeUndefined();
  });

  it('writes the text as given', async () => {
    const writeText = jest.fn(async () => undefined);
    browserClipboard({ readText: jest.fn(), writeText });
    await web.writeText('ពិភពលោក');
    expect(writeText).toHaveBeenCalledWith('ពិភពលោក');
  });

  // Writes are stricter than reads: both a missing clipboard and a refusal must reach the caller,
  // with different messages.
  it.each<[string, unknown, RegExp]>([
    ['is missing', undefined, /no clipboard/],
    ['refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }, /refused/],
  ])('fails a write when the clipboard %s', async (_, value, message) => {
    browserClipboard(value);
    await expect(web.writeText('x')).rejects.toThrow(message);
  });
});

describe('native clipboard over expo-clipboard', () => {
  const getString = ExpoClipboard.getStringAsync as jest.Mock;
  const setString = ExpoClipboard.setStringAsync as jest.Mock;

  it.each<[string, string | undefined]>([
    ['hello', 'hello'],
    ['', undefined],
  ])('reads "%s" as %p', async (stored, expected) => {
    getString.mockResolvedValue(stored);
    expect(await native.readText()).toBe(expected);
  });

  it('writes the text, and fails when the system refuses it', async () => {
    // The system reports a refusal by resolving to false, not by rejecting. The first write gets
    // true and passes; the second gets false and must throw.
    setString.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await native.writeText('សួស្តី');
    expect(setString).toHaveBeenCalledWith('សួស្តី');
    await expect(native.writeText('again')).rejects.toThrow(/refused/);
  });
});
