import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FakeDirectoryService as Fake } from '../../../test/fake_directory';
import { deferred, isolated } from '../../../test/helpers';

type Modules = {
  DirectorySaver: typeof import('../directory_saver').DirectorySaver;
  DirectoryRepository: typeof import('../../directory/data/directory_repository').DirectoryRepository;
  FakeDirectoryService: typeof Fake;
  VUtils: typeof import('vastel_lib').VUtils;
  VLocalStorage: typeof import('vastel_lib').VLocalStorage;
};

/** The saver over a store as a new process finds it. */
function load(): Modules {
  return isolated(() => {
    const lib = require('vastel_lib');
    return {
      DirectorySaver: require('../directory_saver').DirectorySaver,
      DirectoryRepository: require('../../directory/data/directory_repository').DirectoryRepository,
      FakeDirectoryService: require('../../../test/fake_directory').FakeDirectoryService,
      VUtils: lib.VUtils,
      VLocalStorage: lib.VLocalStorage,
    };
  });
}

/** Every list of the small directory (the province list aside), in the order a run asks. */
const EVERY_LIST = [
  'Kep',
  'ខេត្តកំពត',
  'Pailin',
  'Kep/Kep',
  'Kep/Damnak Chang Aeur',
  'ខេត្តកំពត/ស្រុកអង្គរជ័យ',
  'Pailin/Pailin',
  'Pailin/Sala Krau',
];

let waits: number[];
const sleep = async (ms: number) => {
  waits.push(ms);
};

function setUp(m: Modules = load(), concurrency = 2) {
  const fake = new m.FakeDirectoryService();
  const saver = new m.DirectorySaver(fake, { concurrency, sleep });
  return { ...m, fake, saver };
}

/** The lists the store holds, in a new process, sorted. */
async function storedLists(): Promise<string[]> {
  const { DirectoryRepository } = load();
  const walked = await DirectoryRepository.walk();
  const out: string[] = [];
  for (const p of walked.provinces ?? []) {
    if (p.districts) out.push(p.name);
    for (const d of p.districts ?? []) if (d.postals) out.push(`${p.name}/${d.name}`);
  }
  return out.sort();
}

const sorted = (lists: string[]) => [...lists].sort();

beforeEach(async () => {
  await AsyncStorage.clear();
  waits = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('saving the whole directory', () => {
  it('asks for every list a few at a time, skipping the translator entry and stored lists', async () => {
    const { saver, fake, VUtils, VLocalStorage } = setUp();
    const stored = JSON.stringify({ postals: [{ commune: 'Kep (stored)', code: '230101' }] });
    await VUtils.saveData('KepKep', stored);
    const progress: string[] = [];
    fake.onRequest = () => progress.push(`${saver.done}/${saver.total}`);

    await saver.start();

    expect(saver.status).toBe('done');
    expect([saver.done, saver.total, saver.failures]).toEqual([8, 8, []]);
    expect(fake.calls).toEqual(['provinces', ...EVERY_LIST.filter((l) => l !== 'Kep/Kep')]);
    expect(fake.maxInFlight).toBe(2);
    expect(progress[0]).toBe('0/0');
    expect(progress[progress.length - 1]).toMatch(/^[67]\/8$/);
    await VLocalStorage.flush();
    expect(await storedLists()).toEqual(sorted(EVERY_LIST));
    // A list stored before is left as it was.
    expect(await load().VUtils.readData('KepKep')).toBe(stored);
  });

  it('retries a failing list with growing waits and keeps the answer that comes', async () => {
    const { saver, fake } = setUp();
    fake.script('Pailin/Sala Krau', 'status', 'transport', 'bad');
    await saver.start();
    expect(saver.status).toBe('done');
    expect(saver.failures).toEqual([]);
    expect(fake.calls.filter((c) => c === 'Pailin/Sala Krau')).toHaveLength(4);
    expect(waits).toEqual([500, 1000, 2000]);
    expect(await storedLists()).toContain('Pailin/Sala Krau');
  });

  it.each<[string, 'status' | 'bad' | 'none', string]>([
    ['an error status', 'status', 'status'],
    ['an answer that does not parse', 'bad', 'unreadable'],
    ['a document without its list', 'none', 'no-list'],
  ])(
    'reports a list that keeps meeting %s by name, and saves the rest',
    async (_, answer, kind) => {
      const { saver, fake } = setUp();
      fake.script('Kep/Damnak Chang Aeur', answer, answer, answer, answer);
      await saver.start();
      expect(saver.status).toBe('done');
      expect(saver.failures).toEqual([{ province: 'Kep', district: 'Damnak Chang Aeur', kind }]);
      expect([saver.done, saver.total]).toEqual([7, 8]);
      expect(await storedLists()).toEqual(
        sorted(EVERY_LIST.filter((l) => l !== 'Kep/Damnak Chang Aeur')),
      );
    },
  );

  it('stops when the network drops, keeps what it saved, and resumes with the rest', async () => {
    const { saver, fake, VLocalStorage } = setUp();
    fake.onRequest = (n) => {
      if (n === 6) fake.offline = true;
    };
    await saver.start();
    expect(saver.status).toBe('offline');
    await VLocalStorage.flush();
    const saved = await storedLists();
    expect(saved.length).toBeGreaterThanOrEqual(3);
    expect(saved.length).toBeLessThan(EVERY_LIST.length);

    fake.offline = false;
    fake.onRequest = undefined;
    fake.calls = [];
    await saver.start();
    expect(saver.status).toBe('done');
    expect([saver.done, saver.total]).toEqual([8, 8]);
    // The province list and the lists saved before were not asked for again.
    expect(fake.calls).toEqual(EVERY_LIST.filter((l) => !saved.includes(l)));
  });

  it('after a restart, asks only for the lists that are not stored yet', async () => {
    const first = setUp();
    first.fake.script('Pailin/Pailin', 'status', 'status', 'status', 'status');
    first.fake.script('ខេត្តកំពត', 'none', 'none', 'none', 'none');
    await first.saver.start();
    expect(first.saver.failures.map((f) => [f.province, f.district])).toEqual([
      ['ខេត្តកំពត', undefined],
      ['Pailin', 'Pailin'],
    ]);
    await first.VLocalStorage.flush();

    const later = setUp();
    await later.saver.start();
    expect(later.saver.status).toBe('done');
    expect(later.fake.calls).toEqual(['ខេត្តកំពត', 'Pailin/Pailin', 'ខេត្តកំពត/ស្រុកអង្គរជ័យ']);
    expect(await storedLists()).toEqual(sorted(EVERY_LIST));
  });

  it('asks for nothing more once cancelled, and resumes on the next start', async () => {
    const { saver, fake } = setUp(undefined, 1);
    const held = deferred<void>();
    fake.script('Kep', held);
    const run = saver.start();
    for (let i = 0; i < 500 && fake.calls.length < 2; i++) {
      await new Promise((r) => setTimeout(r, 2));
    }
    expect(fake.calls).toEqual(['provinces', 'Kep']);
    saver.cancel();
    expect(saver.status).toBe('cancelled');
    held.resolve();
    await run;
    expect(saver.status).toBe('cancelled');
    expect(fake.calls).toEqual(['provinces', 'Kep']);

    await saver.start();
    expect(saver.status).toBe('done');
    expect(fake.calls.slice(2)).toEqual(EVERY_LIST.filter((l) => l !== 'Kep'));
  });

  it('fetches again a stored copy that does not parse', async () => {
    const { saver, fake, VUtils } = setUp();
    await VUtils.saveData('PailinSala Krau', '{"postals": [{"code": 240103}]}');
    await saver.start();
    expect(saver.status).toBe('done');
    expect(fake.calls).toContain('Pailin/Sala Krau');
    expect(JSON.parse(String(await VUtils.readData('PailinSala Krau')))).toEqual({
      postals: [
        { province: 'Pailin', district: 'Sala Krau', commune: 'Stueng Kach', code: '240103' },
      ],
    });
  });

  it('stops with a clear outcome when the storage is full, keeping the lists stored before', async () => {
    const { saver, VLocalStorage } = setUp();
    const setItem = AsyncStorage.setItem as jest.Mock;
    const real = setItem.getMockImplementation()!;
    setItem.mockImplementation((key: string, value: string) =>
      key.includes('Pailin') ? Promise.reject(new Error('QuotaExceededError')) : real(key, value),
    );
    await saver.start();
    expect(saver.status).toBe('storage-full');
    await VLocalStorage.flush();
    const saved = await storedLists();
    expect(saved).toEqual(expect.arrayContaining(['Kep', 'ខេត្តកំពត']));
    expect(saved.some((l) => l.startsWith('Pailin'))).toBe(false);

    setItem.mockImplementation(real);
    await saver.start();
    expect(saver.status).toBe('done');
    expect(await storedLists()).toEqual(sorted(EVERY_LIST));
  });

  it('fails with a clear outcome when not even the province list can be had', async () => {
    const { saver, fake } = setUp();
    fake.offline = true;
    await saver.start();
    expect(saver.status).toBe('offline');
    expect(fake.calls).toEqual(['provinces', 'provinces', 'provinces', 'provinces']);
  });
});
