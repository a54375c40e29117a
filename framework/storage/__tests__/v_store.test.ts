import AsyncStorage from '@react-native-async-storage/async-storage';

import { isolated } from '../../../test/helpers';
import type { StoreKey } from '../v_store';

type Modules = typeof import('../v_store') & typeof import('../v_local_storage');

/** The store's modules as a new process finds them over the same platform store. */
const fresh = (): Modules =>
  isolated(() => ({ ...require('../v_store'), ...require('../v_local_storage') }));

beforeEach(() => AsyncStorage.clear());

describe('VStore', () => {
  it('keeps each key in the kinds and prefixes the platform store has always held', async () => {
    const { VStore, textKey, boolKey, jsonKey, VLocalStorage } = fresh();
    await VStore.write(textKey('lang'), 'en');
    await VStore.write(boolKey('isNotify'), false);
    await VStore.write(
      jsonKey('day', (j) => j as { at: number }),
      { at: 5 },
    );
    await VLocalStorage.flush();
    expect(
      await AsyncStorage.multiGet(['vastel_lib.lang', 'vastel_lib.isNotify', 'vastel_lib.day']),
    ).toEqual([
      ['vastel_lib.lang', 's:en'],
      ['vastel_lib.isNotify', 'b:0'],
      ['vastel_lib.day', 's:{"at":5}'],
    ]);
    const next = fresh();
    expect(await next.VStore.read(next.textKey('lang'))).toBe('en');
    expect(await next.VStore.read(next.boolKey('isNotify'))).toBe(false);
    expect(await next.VStore.read(next.jsonKey('day', (j) => j))).toEqual({ at: 5 });
  });

  it('fails clearly on a value of the wrong kind and leaves the stored one', async () => {
    const { VStore, textKey, boolKey, StoreKindError } = fresh();
    await VStore.write(textKey('lang'), 'kh');
    const wrongText = textKey('lang') as unknown as StoreKey<unknown>;
    await expect(VStore.write(wrongText, 7)).rejects.toBeInstanceOf(StoreKindError);
    await expect(VStore.write(wrongText, 7)).rejects.toThrow('"lang" holds a text, not number');
    const wrongBool = boolKey('isNotify') as unknown as StoreKey<unknown>;
    await expect(VStore.write(wrongBool, 'yes')).rejects.toBeInstanceOf(StoreKindError);
    expect(await VStore.read(textKey('lang'))).toBe('kh');
    expect(await VStore.read(boolKey('isNotify'))).toBeUndefined();
  });

  it.each<[string, string, unknown]>([
    ['a boolean under a text key', 'b:1', undefined],
    ['a text under a boolean key', 's:true', undefined],
    ['text that is not JSON under a JSON key', 's:{', undefined],
    ['JSON its reading refuses', 's:{"at":"x"}', undefined],
    ['JSON its reading takes', 's:{"at":3}', { at: 3 }],
  ])('reads %s as %p', async (what, raw, expected) => {
    await AsyncStorage.setItem('vastel_lib.k', raw);
    const { VStore, textKey, boolKey, jsonKey } = fresh();
    const key = what.includes('text key')
      ? textKey('k')
      : what.includes('boolean key')
        ? boolKey('k')
        : jsonKey('k', (j) =>
            typeof (j as { at?: unknown }).at === 'number' ? (j as { at: number }) : undefined,
          );
    expect(await VStore.read(key as StoreKey<unknown>)).toEqual(expected);
  });
});
