import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen. Work that resumes after an await checks it before
 * changing state, so a screen that was closed meanwhile is left alone.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
