import { useEffect, useRef } from 'react';

/** How long a dialog fades in on web before its focus trap takes over. */
const DIALOG_FADE_IN_MS = 250;

/**
 * Moves the focus into a dialog once it is shown: to the element behind the ref (the dialog itself
 * or its first control). On web the dialog is hidden while it fades in, and its focus trap then takes
 * the focus to the first stop of its layer, the backdrop; so the focus is moved again after that.
 */
export function useInitialFocus<T>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    const focus = () => (ref.current as { focus?: () => void } | null)?.focus?.();
    focus();
    const timer = setTimeout(focus, DIALOG_FADE_IN_MS + 50);
    return () => clearTimeout(timer);
  }, []);
  return ref;
}
