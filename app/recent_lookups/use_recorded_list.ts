import { useEffect } from 'react';
import { logger } from 'vastel_lib';

import { useAppStores } from '../stores/app_stores';

const log = logger('recent-lookups');

/** Keeps a commune list among the recent lookups once its screen has opened. */
export function useRecordedList(province: string, district: string) {
  const { recentLookups } = useAppStores();
  useEffect(() => {
    recentLookups.record({ kind: 'list', province, district }).catch(log.failure);
  }, [recentLookups, province, district]);
}
