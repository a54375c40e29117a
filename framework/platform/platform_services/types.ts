/** A platform service the app needs, checked before the app starts. */
export interface PlatformService {
  name: string;
  /** Throws when the service is not available on this device. */
  register(): void;
}
