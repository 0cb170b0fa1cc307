import { useEffect, useRef } from 'react';

/** Moves the focus to the element behind the ref once it is shown: the first control of a dialog. */
export function useInitialFocus<T>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const target = ref.current as { focus?: () => void } | null;
    target?.focus?.();
  }, []);
  return ref;
}
