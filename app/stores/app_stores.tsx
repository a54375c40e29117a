import { createContext, useContext, useState, type ReactNode } from 'react';

import { RecentLookups } from '../recent_lookups/recent_lookups';
import { DirectorySaver } from '../search/directory_saver';
import { StoredDirectory } from '../search/stored_directory';

/** The app-wide state: it outlives every screen, and screens reach it through `useAppStores`. */
export interface AppStores {
  /** What is stored of the directory, as a search index. */
  storedDirectory: StoredDirectory;
  /** The action that saves the whole directory; a run goes on while the user looks elsewhere. */
  saver: DirectorySaver;
  recentLookups: RecentLookups;
}

export function createAppStores(): AppStores {
  return {
    storedDirectory: new StoredDirectory(),
    saver: new DirectorySaver(),
    recentLookups: new RecentLookups(),
  };
}

const AppStoresContext = createContext<AppStores | null>(null);

/** Holds the app's stores for the tree below; tests hand in their own. */
export function AppStoresProvider({ stores, children }: { stores?: AppStores; children: ReactNode }) {
  const [value] = useState(() => stores ?? createAppStores());
  return <AppStoresContext.Provider value={value}>{children}</AppStoresContext.Provider>;
}

export function useAppStores(): AppStores {
  const stores = useContext(AppStoresContext);
  if (!stores) throw new Error('AppStoresProvider is missing above this view');
  return stores;
}
