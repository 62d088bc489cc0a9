/*
 * Renders two buttons as a fragment, so the row that holds them lays them out and flex: 1 gives
 * them equal shares. Both go through pressAction with a status label and the change to make.
 */
import { StyleSheet } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { PrimaryButton } from '../../ui/PrimaryButton';

/** The footer of the trip and camera previews: mute, and pause (which only ever pauses). */
export function CarPlayButtons() {
  const { muted, paused, pressAction, setMuted, setPaused, navigate } = useApp();
  return (
    <>
      <PrimaryButton
        variant="secondary"
        compact
        style={styles.button}
        label={muted ? '已靜音（點擊恢復）' : '靜音提醒'}
        onPress={() => pressAction(muted ? '恢復語音' : '靜音提醒', () => setMuted(!muted))}
      />
      <PrimaryButton
        compact
        style={styles.button}
        label={paused ? '已暫停' : '暫停提醒'}
        onPress={() =>
          pressAction(paused ? '狀態：暫停中' : '暫停提醒', () => {
            // Passes true rather than the negation of paused, so a press while paused changes
            // nothing here and still opens the paused screen.
            setPaused(true);
            navigate('carplay-paused');
          })
        }
      />
    </>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
