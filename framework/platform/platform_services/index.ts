import type { PlatformService } from '../register_services';

/** The web build has no platform services of its own to register. */
export const platformServices: PlatformService[] = [];
