import { useState } from 'react';

/** Pull-to-refresh state: `refreshing` stays on while `load` runs, and goes off however it ends. */
export function usePullRefresh(load: () => Promise<unknown>): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, refresh };
}
