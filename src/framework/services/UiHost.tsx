import { createElement, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getThisApp } from '../../appSlot';
import { currentFocus, hiddenProps, pointerOnly, restoreFocus } from '../a11y';
import { onPageFocusIn } from '../a11y/pageEvents';
import { isOnDemand, type DialogRenderer, type DialogTable } from './dialogRenderers';
import type { DialogType } from './ScreenContext';
import type { OpenDialog } from './UiStore';
import { uiStore } from './UiStore';
import { DIALOG_MARGIN } from '../layout';
import { log } from '../../platform/log';
import { colors } from '../../colors';

/**
 * The browser's modal is a dialog of its own, around the content: it is named by the dialog's title
 * (every dialog of the app has one), as a screen reader announces it when the focus moves in.
 */
function nameDialog(title: unknown) {
  return (node: unknown): void => {
    if (typeof title !== 'string' || typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement))
      return;
    // The modal puts its frame around the content a moment after the content itself.
    const name = (triesLeft: number) => {
      const frame = node.closest('[role="dialog"]');
      if (frame !== null) frame.setAttribute('aria-label', title);
      else if (triesLeft > 0) setTimeout(() => name(triesLeft - 1), 16);
    };
    name(30);
  };
}

/** Renderers whose code has loaded, by kind; loaded once for the whole run. */
const loadedDialogs = new Map<DialogType, DialogRenderer<never>>();

/** The renderer of a dialog's kind; one that loads on demand is there once its code is. */
function useDialogRenderer(dialogs: DialogTable, dialog: OpenDialog): DialogRenderer<never> | undefined {
  const { type } = dialog.request;
  const entry: unknown = dialogs[type];
  const ready = isOnDemand(entry) ? loadedDialogs.get(type) : (entry as DialogRenderer<never>);
  const [, setLoaded] = useState(ready !== undefined);
  useEffect(() => {
    if (ready !== undefined || !isOnDemand(entry)) return undefined;
    let current = true;
    entry.onDemand().then(
      (renderer) => {
        loadedDialogs.set(type, renderer as DialogRenderer<never>);
        if (current) setLoaded(true);
      },
      (error: unknown) => {
        log.debug(`Dialog ${type} failed to load`, error);
        uiStore.dropDialog(dialog.id);
      },
    );
    return () => {
      current = false;
    };
  }, [dialog.id, entry, ready, type]);
  return ready;
}

function DialogLayer({ dialog, dialogs }: { dialog: OpenDialog; dialogs: DialogTable }) {
  const renderer = useDialogRenderer(dialogs, dialog);
  if (renderer === undefined) return null;
  const dismiss = () => uiStore.dismissDialog(dialog.id);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        {/* The dialog comes first, so the focus moves into it and not onto the backdrop behind. */}
        <View ref={nameDialog((dialog.request.props as { title?: unknown }).title)} style={styles.dialog}>
          {createElement(renderer, {
            props: dialog.request.props as never,
            close: (value?: unknown) => uiStore.closeTopDialog(value),
          })}
        </View>
        {/* A tap beside a dismissable dialog closes it; Escape and the back button do the same. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.behind]}
          onPress={dismiss}
          disabled={!dialog.request.dismissable}
          {...pointerOnly()}
          {...hiddenProps(true)}
        />
      </View>
    </Modal>
  );
}

/** The key of the screen on top, following the app's navigator. */
function useTopRouteKey(): string | undefined {
  const navigator = getThisApp()?.navigatorKey;
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.addListener('state', onChange) ?? (() => undefined),
    [navigator],
  );
  const read = () => (navigator?.isReady() === true ? navigator.getCurrentRoute()?.key : undefined);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The browser's modal gives the focus back to what had it when the dialog opened; when that is gone
 * by the time the dialog closes (an "About" row of the drawer that closed meanwhile), the focus goes
 * to the last control outside any dialog that had it (there, the menu button), not to the page.
 */
function useFocusBackAfterDialogs(open: boolean): void {
  const last = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    return onPageFocusIn((event) => {
      const target = event.target;
      if (target instanceof HTMLElement && target.closest('[aria-modal="true"]') === null)
        last.current = target;
    });
  }, []);
  useEffect(() => {
    if (open) return undefined;
    const timer = setTimeout(() => {
      // Nothing holds the focus: the page itself has it.
      if (currentFocus() === undefined) restoreFocus(last.current);
    }, 0);
    return () => clearTimeout(timer);
  }, [open]);
}

/** Draws what floats above the screens: dialogs (each by its kind's renderer), the snack bar and the toast. */
export function UiHost({ dialogs }: { dialogs: DialogTable }) {
  const snapshot = useSyncExternalStore(uiStore.subscribe, uiStore.getSnapshot, uiStore.getSnapshot);
  useFocusBackAfterDialogs(snapshot.dialogs.length > 0);
  const insets = useSafeAreaInsets();
  const topRouteKey = useTopRouteKey();
  const { toast } = snapshot;
  // Shown only while its screen is on top; it is back when that screen is again.
  const snackbar =
    snapshot.snackbar?.ownerKey === undefined || snapshot.snackbar.ownerKey === topRouteKey
      ? snapshot.snackbar
      : undefined;
  return (
    <>
      {snapshot.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} dialogs={dialogs} />
      ))}
      {snackbar !== undefined && (
        <Snackbar
          key={snackbar.id}
          visible
          duration={snackbar.durationMs}
          onDismiss={() => uiStore.hideSnackbar(snackbar.id)}
          action={
            snackbar.action === undefined
              ? undefined
              : {
                  label: snackbar.action.label,
                  accessibilityLabel: snackbar.action.label,
                  onPress: snackbar.action.onPress,
                }
          }
          wrapperStyle={{ bottom: insets.bottom + (snackbar.aboveBottom ?? 0) }}
        >
          <Text style={{ color: snackbar.textColor ?? colors.white }}>{snackbar.text}</Text>
        </Snackbar>
      )}
      {toast !== undefined && (
        <View
          pointerEvents="none"
          style={[
            styles.toastRow,
            toast.position === 'top' ? { top: insets.top + 50 } : { bottom: insets.bottom + 50 },
          ]}
        >
          <View style={styles.toast} accessibilityLiveRegion="polite" accessibilityRole="alert">
            <Text style={styles.toastText}>{toast.text}</Text>
          </View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: DIALOG_MARGIN,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  // Never taller than the window less the margin: each dialog scrolls its body inside this.
  dialog: { width: '100%', maxHeight: '100%', alignItems: 'center', zIndex: 1 },
  behind: { zIndex: 0 },
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0, 0, 0, 0.667)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  toastText: { color: colors.white, fontSize: 15, textAlign: 'center' },
});
