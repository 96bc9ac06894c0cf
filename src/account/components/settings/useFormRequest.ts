import { useCallback, useState } from 'react';

import { errorMessage } from '../../../core/api';
import { useMountedRef } from '../../../core/useMountedRef';

/**
 * The busy flag and the error and success lines of a settings form. `run` clears the error,
 * sends the request and, while the tab is still shown, applies `done` or the request's error text.
 */
export function useFormRequest() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  const run = useCallback(
    async <R>(request: () => Promise<R>, done: (answer: R) => void): Promise<void> => {
      setError('');
      setBusy(true);
      try {
        const answer = await request();
        if (mounted.current) done(answer);
      } catch (failure) {
        if (mounted.current) setError(errorMessage(failure));
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, error, success, setError, setSuccess, run };
}
