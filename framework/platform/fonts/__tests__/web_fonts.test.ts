import { V_FONT_FACES } from '../../../v_config/v_fonts';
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

  it('declares each face at its own weight, so a bold title draws the bold file', async () => {
    await fontLoader.load(V_FONT_FACES);
    const faces = FakeFontFace.made.map((f) => [f.family, f.descriptors.weight]);
    expect(faces).toEqual([
      ['vastel_lib/Content', '400'],
      ['vastel_lib/Title', '700'],
      ['vastel_lib/Roboto', '400'],
      ['vastel_lib/Roboto', '700'],
    ]);
    for (const f of FakeFontFace.made) expect(f.source).toMatch(/^url\("\/assets\/.*\.ttf"\)$/);
    expect(added).toEqual(FakeFontFace.made);
    for (const f of FakeFontFace.made) expect(f.load).toHaveBeenCalled();
  });

  it('fails when a face cannot be loaded', async () => {
    const failing = class extends FakeFontFace {
      load = jest.fn(async (): Promise<this> => {
        throw new Error('404');
      });
    };
    Object.assign(globalThis, { FontFace: failing });
    await expect(fontLoader.load(V_FONT_FACES)).rejects.toThrow('404');
  });
});
