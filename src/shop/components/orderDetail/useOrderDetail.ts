import { useEffect, useState } from 'react';

import { TOKEN_KEY } from '../../../core/api';
import { getItem } from '../../../core/platform/secureStorage';
import { useRefetchOnFocus } from '../../../core/query/screenFocus';
import { useCopyMark } from '../../../core/useCopyMark';
import { useGiftCodesQuery, useOrderQuery } from '../../queries';

/** The stored token, once its read has settled; the delivery pictures wait for it. */
function useStoredToken(): { settled: boolean; token: string | null } {
  const [state, setState] = useState<{ settled: boolean; token: string | null }>({
    settled: false,
    token: null,
  });
  useEffect(() => {
    let alive = true;
    getItem(TOKEN_KEY).then(
      (token) => {
        if (alive) setState({ settled: true, token: token || null });
      },
      () => {
        if (alive) setState({ settled: true, token: null });
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return state;
}

/** The order, its gift codes (for a gift-card order), the token its pictures need, the copy mark. */
export function useOrderDetail(id: string) {
  const query = useOrderQuery(id);
  // Read again on coming back: after the final payment the order shows it is paid.
  useRefetchOnFocus(query.refetch);
  const order = query.data;
  const codes = useGiftCodesQuery(id, order?.type === 'GIFT_CARD');
  const stored = useStoredToken();
  // A refused copy leaves no mark: the check would tell the customer something untrue.
  const { copiedKey, copy } = useCopyMark();
  return {
    query,
    order,
    giftCodes: order?.type === 'GIFT_CARD' ? (codes.data ?? []) : [],
    stored,
    copiedKey,
    copy,
  };
}
