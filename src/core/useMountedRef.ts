import { useEffect, useRef } from 'react';

/** True while the owner is shown: work that settles later checks it before touching state or queues. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
