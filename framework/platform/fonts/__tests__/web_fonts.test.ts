import { V_FONT_FACES } from '../../../config/v_fonts';
import type { FontLoader } from '../types';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: unknown) => ({ uri: `/assets/font-${String(module)}.ttf` }) },
}));

class FakeFontFace {
  static made: FakeFontFace[] = [];
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: { weight?: string; display?: string },
  ) {
    FakeFontFace.made.push(this);
  }
  load = jest.fn(async () => this);
}

// The browser's own loader, not the fake the other tests get.
const { fontLoader } = jest.requireActual<{ fontLoader: FontLoader }>('../index.ts');

describe('the web font loader', () => {
  const added: unknown[] = [];
  beforeEach(() => {
    FakeFontFace.made = [];
    added.length = 0;
    Object.assign(globalThis, { FontFace: FakeFontFace });
    const fonts = { add: (f: unknown) => added.push(f) };
    // The native test projects have no document; the web one has jsdom's.
    if (typeof document === 'undefined') Object.assign(globalThis, { document: { fonts } });
    else Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  });

  it('declares each face at its own weight from the subset WOFF2 files, without waiting', async () => {
    expect(fontLoader.blocking).toBe(false);
    await fontLoader.load(V_FONT_FACES);
    const faces = FakeFontFace.made.map((f) => [f.family, f.descriptors.weight, f.source]);
    expect(faces).toEqual([
      [
        'vastel_lib/Content',
        '400',
        expect.stringMatching(/^url\("\/fonts\/content-400\.[0-9a-f]{16}\.woff2"\)$/),
      ],
      [
        'vastel_lib/Title',
        '700',
        expect.stringMatching(/^url\("\/fonts\/title-700\.[0-9a-f]{16}\.woff2"\)$/),
      ],
      [
        'vastel_lib/Roboto',
        '400',
        expect.stringMatching(/^url\("\/fonts\/roboto-400\.[0-9a-f]{16}\.woff2"\)$/),
      ],
      [
        'vastel_lib/Roboto',
        '700',
        expect.stringMatching(/^url\("\/fonts\/roboto-700\.[0-9a-f]{16}\.woff2"\)$/),
      ],
    ]);
    expect(added).toEqual(FakeFontFace.made);
    // The faces an English first screen draws are asked for at once; the Khmer title face
    // when a text first needs it.
    expect(
      FakeFontFace.made.map((f) => [f.family, f.descriptors.weight, f.load.mock.calls.length]),
    ).toEqual([
      ['vastel_lib/Content', '400', 1],
      ['vastel_lib/Title', '700', 0],
      ['vastel_lib/Roboto', '400', 1],
      ['vastel_lib/Roboto', '700', 1],
    ]);
  });

  it('falls back to the bundled file for a face without a web subset', async () => {
    await fontLoader.load([{ family: 'vastel_lib/Other', weight: 400, source: 7 }]);
    expect(FakeFontFace.made[0].source).toBe('url("/assets/font-7.ttf")');
  });
});
