import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../theme/tokens';
import { useMountedRef } from '../useMountedRef';

/**
 * A list's pull to refresh: `refreshing` while `refetch` runs (not set again once the screen has
 * gone), and the brand-coloured control that starts it.
 */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const mounted = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [refetch, mounted]);

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[colors.gradientMid]}
      tintColor={colors.gradientMid}
    />
  );

  return { refreshing, refresh, refreshControl };
}
