import { VUtils } from '../utils/v_utils';
import { withTimeLimit } from '../requests/time_limit';
import { buildConfig } from './build_config';
import { DEFAULT_CONFIG_DOCUMENT } from './config_document';
import { VConfig } from './v_config';

const CONFIG_TIMEOUT_MS = 10_000;

/** The request sent ahead by `sendConfigAhead`, until the start-up's request takes it. */
let ahead: Promise<string> | undefined;

/**
 * Sends the configuration request before the start-up reaches its configuration step; that
 * step then takes this request's answer instead of asking again.
 */
export function sendConfigAhead(): void {
  if (ahead) return;
  ahead = configText();
  ahead.catch(() => undefined);
}

/** The configuration document's text: fetched, or the built-in one offline or on failure. */
export function fetchConfigData(): Promise<string> {
  const sent = ahead;
  ahead = undefined;
  return sent ?? configText();
}

async function configText(): Promise<string> {
  if (!(await VUtils.checkConnection())) return DEFAULT_CONFIG_DOCUMENT;
  const url = buildConfig().configBaseUrl + '/' + VConfig.androidPackage;
  try {
    // A server that never answers must not hold the app on the loading screen.
    return await withTimeLimit(url, CONFIG_TIMEOUT_MS, async (signal) => {
      const response = await fetch(url, { signal });
      return response.text();
    });
  } catch (e) {
    console.log(String(e));
    return DEFAULT_CONFIG_DOCUMENT;
  }
}
