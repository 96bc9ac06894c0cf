import { useEffect, useRef } from 'react';

/** True while the component is mounted; async work checks it before applying a result. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
