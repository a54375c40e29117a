// A small directory used when the full data set is not beside the project. It keeps the kinds of
// names that tend to break clients: Khmer text, spaces, and "&" inside a commune name.
import type { PostalData } from './data';

export const SAMPLE_DATA: PostalData = {
  provinces: [
    {
      code: '12',
      name_en: 'Phnom Penh',
      name_km: 'រាជធានីភ្នំពេញ',
      districts: [
        {
          name_en: 'Khan Daun Penh',
          name_km: 'ខណ្ឌដូនពេញ',
          communes: [
            { name_en: 'Sangkat Phsar Thmei I', name_km: 'សង្កាត់ ផ្សារថ្មីទី១', code: '120201' },
            { name_en: 'Sangkat Wat Phnom', name_km: 'សង្កាត់ វត្តភ្នំ', code: '120211' },
          ],
        },
        {
          name_en: 'Khan Chamkar Mon',
          name_km: 'ខណ្ឌចំការមន',
          communes: [
            { name_en: 'Sangkat Tonle Basak', name_km: 'សង្កាត់ ទន្លេបាសាក់', code: '120101' },
          ],
        },
      ],
    },
    {
      code: '17',
      name_en: 'Siem Reap',
      name_km: 'ខេត្តសៀមរាប',
      districts: [
        {
          name_en: 'Siem Reap Municipality',
          name_km: 'ក្រុងសៀមរាប',
          communes: [
            {
              name_en: 'Sla Kram & Svay Dankum',
              name_km: 'សង្កាត់ ស្លក្រាម និង ស្វាយដង្គំ',
              code: '171009',
            },
            { name_en: 'Sangkat Kouk Chak', name_km: 'សង្កាត់ គោកចក', code: '171004' },
          ],
        },
      ],
    },
    {
      code: '22',
      name_en: 'Kep',
      name_km: 'ខេត្តកែប',
      districts: [
        {
          name_en: 'Kep Municipality',
          name_km: 'ក្រុងកែប',
          communes: [{ name_en: 'Sangkat Kep', name_km: 'សង្កាត់ កែប', code: '220201' }],
        },
      ],
    },
  ],
};
