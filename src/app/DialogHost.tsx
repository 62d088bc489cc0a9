import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
} from 'react-native';
import { dialogs, escapeChoice, type DrawnDialog } from '../platform/dialogs';
import { colors } from '../ui/colors';
import { rememberFocus } from '../ui/focusReturn';
import { typography } from '../ui/typography';

const subscribe = (listener: () => void) => dialogs.subscribeDrawn(listener);
const read = () => dialogs.drawn();

function DialogCard({ dialog }: { dialog: DrawnDialog }) {
  // Focus goes into the dialog, on the choice that Escape would make (else its first button), so
  // a keyboard or screen reader starts inside the newest dialog, not on the page below.
  const focusIndex = escapeChoice(dialog.buttons) ?? 0;
  const focusTarget = useRef<View>(null);
  useEffect(() => {
    const focus = () => focusTarget.current?.focus?.();
    focus();
    // The first dialog's layer is drawn hidden for one turn, and a hidden button takes no focus.
    const again = setTimeout(focus, 0);
    return () => clearTimeout(again);
  }, []);
  return (
    <View style={styles.scrim}>
      <View role="alertdialog" aria-modal aria-label={dialog.title} style={styles.card}>
        <Text aria-level={2} role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === focusIndex ? focusTarget : undefined}
              role="button"
              aria-label={button.text}
              onPress={() => dialogs.press(dialog.id, index)}
              // The browser tells focus too: the button that has it shows a ring.
              style={(state: PressableStateCallbackType & { focused?: boolean }) => [
                styles.button,
                state.pressed && styles.pressed,
                state.focused && styles.focused,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Draws the alert dialogs that the platform leaves to the app (the browser build) over everything
 * else, open sheets included. Where the system draws them it draws nothing.
 */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, read, read);
  const newest = open[open.length - 1];
  // Focus is taken from where it was when the first dialog came and given back when the last
  // goes; it is read before any dialog's own effects move it.
  const giveFocusBack = useRef<(() => void) | null>(null);
  const anyOpen = newest !== undefined;
  useLayoutEffect(() => {
    if (anyOpen && !giveFocusBack.current) giveFocusBack.current = rememberFocus();
  }, [anyOpen]);
  useEffect(() => {
    if (anyOpen || !giveFocusBack.current) return;
    const back = giveFocusBack.current;
    giveFocusBack.current = null;
    back();
  }, [anyOpen]);
  if (!newest) return null;
  // Escape (the back button on a phone) is the dialog's cancel; without a safe choice it stays.
  const dismiss = () => {
    const choice = escapeChoice(newest.buttons);
    if (choice !== null) dialogs.press(newest.id, choice);
  };
  // Only the newest is drawn; the ones under it show in turn as it closes.
  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss}>
      <DialogCard key={newest.id} dialog={newest} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.bgElevated,
    borderRadius: 16,
    padding: 20,
    gap: 10,
  },
  title: { ...typography.bodyStrong, color: colors.text },
  message: { ...typography.body, color: colors.textMuted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 6 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  pressed: { backgroundColor: colors.bgCard },
  focused: { outlineColor: colors.accent, outlineStyle: 'solid', outlineWidth: 2 },
  buttonText: { ...typography.bodyStrong, color: colors.accent },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
});
