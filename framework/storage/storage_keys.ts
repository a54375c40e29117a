import { boolKey, jsonKey, textKey } from './v_store';

/** Times in milliseconds since 1970 by the device clock. */
export interface AdFreeRecord {
  earnedAt: number;
  endsAt: number;
}

function readAdFreeRecord(json: unknown): AdFreeRecord | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { earnedAt, endsAt } = json as Record<string, unknown>;
  if (typeof earnedAt !== 'number' || typeof endsAt !== 'number') return undefined;
  if (!Number.isFinite(earnedAt) || !Number.isFinite(endsAt)) return undefined;
  return { earnedAt, endsAt };
}

/** The framework's keys of the key-value store; the app declares its own beside its features. */
export const StorageKeys = {
  /** The data language: "en" or "kh" (any text may be found there). */
  lang: textKey('lang'),
  /** The notification switch of the settings screen. */
  isNotify: boolKey('isNotify'),
  /** Written by the rating prompt. */
  buildDoYouLikeThisApp: textKey('buildDoYouLikeThisApp'),
  /** The ad-free day earned with a rewarded video. */
  adFreeDay: jsonKey('adFreeDay', readAdFreeRecord),
} as const;
