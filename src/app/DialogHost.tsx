import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { dialogs, type DrawnDialog } from '../platform/dialogs';
import { colors } from '../ui/colors';
import { typography } from '../ui/typography';

const subscribe = (listener: () => void) => dialogs.subscribeDrawn(listener);
const read = () => dialogs.drawn();

function DialogCard({ dialog }: { dialog: DrawnDialog }) {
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
              role="button"
              aria-label={button.text}
              onPress={() => dialogs.press(dialog.id, index)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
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
  if (!newest) return null;
  // Only the newest is drawn; the ones under it show in turn as it closes.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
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
  buttonText: { ...typography.bodyStrong, color: colors.accent },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.danger },
});
