/** Every key the app keeps in the key-value store, made in one place. */
export const StorageKeys = {
  /** The data language: "en" or "kh". */
  lang: 'lang',
  /** The stored province document. */
  province: 'province',
  /** A province's stored district document: the name followed by "district". */
  districts: (province: string) => province + 'district',
  /** A district's stored postal-code document: the two names with nothing between. */
  postals: (province: string, district: string) => province + district,
  /** The notification switch of the settings screen. */
  isNotify: 'isNotify',
  /** Written by the rating prompt. */
  buildDoYouLikeThisApp: 'buildDoYouLikeThisApp',
  /** The ad-free day earned with a rewarded video: when it was earned and when it ends. */
  adFreeDay: 'adFreeDay',
  /** The search screen's recent lookups, newest first, as JSON. */
  recentLookups: 'recentLookups',
} as const;
