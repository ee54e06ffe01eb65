import { useEffect, useRef, type RefObject } from 'react';

/** False once the component has gone: answers that arrive later are dropped. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
