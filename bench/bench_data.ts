// A data file with one province whose two districts hold a long and a short commune list.
import fs from 'node:fs';

import type { Commune, PostalData } from '../server/data';

export const BENCH_PROVINCE = 'Bench Province';
export const LONG_DISTRICT = 'Long District';
export const SHORT_DISTRICT = 'Short District';

function communes(count: number, prefix: string): Commune[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(4, '0');
    return { name_en: `Commune ${n}`, name_km: `ឃុំ ${n}`, code: `${prefix}${n}` };
  });
}

export function writeBenchData(file: string, longCount: number, shortCount: number): void {
  const data: PostalData = {
    provinces: [
      {
        code: '99',
        name_en: BENCH_PROVINCE,
        name_km: 'ខេត្តសាកល្បង',
        districts: [
          { name_en: LONG_DISTRICT, name_km: 'ស្រុកវែង', communes: communes(longCount, '98') },
          { name_en: SHORT_DISTRICT, name_km: 'ស្រុកខ្លី', communes: communes(shortCount, '99') },
        ],
      },
    ],
  };
  fs.writeFileSync(file, JSON.stringify(data));
}
