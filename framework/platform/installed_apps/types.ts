/** Whether an app is on the device. */
export interface InstalledApps {
  /** Resolves true when the app with this Android package id is installed. */
  isInstalled(packageId: string): Promise<boolean>;
}
