import { sameInBoth, textTable } from 'vastel_lib';

/** The directory screens' texts beyond the phrase keys. */
export const directoryTexts = textTable({
  copied: { en: 'Copied {code}', km: 'បានចម្លង {code}' },
  copyFailed: { en: 'The code could not be copied', km: 'មិនអាចចម្លងលេខកូដបានទេ' },
  shareTitle: { en: 'Postal code', km: 'លេខកូដប្រៃសណីយ៍' },
  shareFailed: { en: 'The code could not be shared', km: 'មិនអាចចែករំលែកលេខកូដបានទេ' },
  search: { en: 'Search', km: 'ស្វែងរក' },
  noConnection: sameInBoth('Please connect to internet and restart app.'),
});
