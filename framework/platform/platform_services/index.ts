import type { PlatformService } from './types';

/** The web build has no platform services of its own to register. */
export const platformServices: PlatformService[] = [];
