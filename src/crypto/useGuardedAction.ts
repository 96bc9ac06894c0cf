import { useRef, useState } from 'react';

import { errorMessage } from '../core/api';
import { showAlert } from '../core/platform/alert';

/**
 * Runs one request at a time: a second tap while one runs sends nothing. `running` drives
 * the button's spinner; a failure is shown under `errorTitle`.
 */
export function useGuardedAction(errorTitle: string) {
  const inFlight = useRef(false);
  const [running, setRunning] = useState(false);
  const run = async (action: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(true);
    try {
      await action();
    } catch (error) {
      showAlert(errorTitle, errorMessage(error));
    } finally {
      inFlight.current = false;
      setRunning(false);
    }
  };
  return { running, run };
}
