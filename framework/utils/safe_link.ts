import { Platform } from 'react-native';

const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/** The schemes by which a platform's own store app opens an app page. */
const STORE_SCHEMES: Partial<Record<typeof Platform.OS, readonly string[]>> = {
  android: ['market'],
  ios: ['itms-apps', 'itms-appss'],
};

/**
 * A link from a remote document (the configuration, the more-apps list), trimmed, when it is
 * one that may be opened on `os`: a web page, or the platform's store. Anything else
 * (`javascript:`, `data:`, `file:`, a link without a scheme) gives null.
 */
export function safeRemoteLink(link: string, os: typeof Platform.OS = Platform.OS): string | null {
  const trimmed = link.trim();
  // Only letters, digits, "+", "-" and "." make a scheme, so a scheme broken up by control
  // characters, which browsers would still run, matches nothing here.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1].toLowerCase();
  if (scheme === undefined) return null;
  const allowed = WEB_SCHEMES.includes(scheme) || (STORE_SCHEMES[os]?.includes(scheme) ?? false);
  return allowed ? trimmed : null;
}
