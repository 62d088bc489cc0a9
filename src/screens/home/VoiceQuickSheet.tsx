/*
 * Draws the voice alert sheet from values it reads afresh at each render: the settings and the
 * mute from the app context, the vehicle type from the signed-in user, the safe-area insets from
 * the device. Those give the visible items, the on/total count and the overall voice state, which
 * in turn choose the texts, colours and dimming. Presses go out to the actions in
 * quickSheetActions, which change the app context, and the changed context draws the sheet again.
 * Closing is left to the parent through its callback.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useApp } from '../../app/AppProvider';
import { useAuth } from '../../app/AuthProvider';
import { useLocale } from '../../i18n/LocaleContext';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { PressFeedbackToast } from '../../ui/PressFeedbackToast';
import { disableAll, enableAll, pressMaster, pressTile } from './quickSheetActions';
import {
  isVoiceOn,
  quickVoiceCount,
  visibleQuickVoiceItems,
  type QuickVoiceItem,
} from './quickVoiceItems';

/**
 * Text and border red for the muted master button and the "danger" look; RED_DEEP is the fill
 * behind it, so the two are used as a pair.
 */
const RED = '#F87171';
const RED_DEEP = '#3A1518';
/**
 * Upper bound on the scrolling tile area, in layout units. The grid can also shrink below it, so
 * on a short window the tiles scroll while the header and both button rows keep their height.
 */
export const GRID_MAX_HEIGHT = 360;

export interface VoiceQuickSheetProps {
  /**
   * Passed to the Modal and also used to mount the press toast, so no toast instance lives inside
   * a closed sheet.
   */
  visible: boolean;
  /**
   * Reached from the backdrop, the platform's close request (such as Android's back button), "完成"
   * and "詳細設定". The sheet cannot hide itself: it stays up until the parent turns `visible` false.
   */
  onClose: () => void;
}

/**
 * A half-row button: `flex: 1` lets two of them share a row equally. The label doubles as the
 * accessible name and must arrive already converted, since no `tx` is applied here.
 */
function SheetButton({
  label,
  onPress,
  look,
}: {
  label: string;
  onPress: () => void;
  /**
   * Each value is a key of BUTTON_LOOKS, so a new look needs an entry there as well.
   */
  look: 'plain' | 'accent' | 'danger' | 'outline';
}) {
  // The look's colours follow the shared box style, which sets the border width but no border
  // colour; the pressed opacity comes last so it applies to each look.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, BUTTON_LOOKS[look].box, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.buttonText, BUTTON_LOOKS[look].text]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One switch tile. `on` is the stored setting alone, so a tile can read as on while all speech is
 * muted. Unlike SheetButton it converts its own texts, because it is given the raw item.
 */
function Tile({ item, on, onPress }: { item: QuickVoiceItem; on: boolean; onPress: () => void }) {
  const { tx } = useLocale();
  return (
    <Pressable
      role="switch"
      aria-label={tx(item.title)}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        on ? styles.tileOn : styles.tileOff,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.tileHead}>
        <Text numberOfLines={1} style={[styles.tileTitle, !on && styles.tileTitleOff]}>
          {tx(item.title)}
        </Text>
        <View style={[styles.dot, on ? styles.dotOn : styles.dotOff]} />
      </View>
      <Text numberOfLines={1} style={styles.tileSub}>
        {tx(item.sub)}
      </Text>
    </Pressable>
  );
}

/**
 * The bottom sheet of spoken-alert switches: the master mute, all on or off at once, and one
 * tile per switch. It holds no state: everything belongs to the app context.
 */
export function VoiceQuickSheet({ visible, onClose }: VoiceQuickSheetProps) {
  const app = useApp();
  const { user } = useAuth();
  const { tx } = useLocale();
  const insets = useSafeAreaInsets();
  // The list depends on the vehicle type, and with no user the type is undefined. The same list
  // feeds the tiles and both bulk buttons, so those change only switches the driver can see here.
  const items = visibleQuickVoiceItems(user?.vehicleType);
  // Counted from the settings without the mute, so muting leaves the numbers as they were.
  const count = quickVoiceCount(app.settings, user?.vehicleType);
  // Takes the mute into account as well as the settings. This one value picks the subtitle, the
  // master button's look and what a press on it does, so the label and the action cannot disagree.
  const voice = isVoiceOn(app.settings, app.muted);
  const rows: QuickVoiceItem[][] = [];
  // Cuts the items into pairs: 15 items give eight rows, the last holding one. That row gets an
  // empty spacer, without which its only tile would stretch over the full width. No row is ever
  // empty, so its first item's key can serve as the row's key.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));

  // The count is put in before conversion, so `tx` receives the finished sentence, for example
  // "已開啟 13/14 項語音".
  const subtitle = voice
    ? tx(`已開啟 ${count.on}/${count.total} 項語音`)
    : tx('目前全部語音已靜音');
  // Asks for the close before navigating, because a Modal is drawn above the app's screens and
  // would cover the settings page if left open.
  const openSettings = () => {
    onClose();
    app.navigate('settings');
  };

  // The backdrop comes before the panel, so the panel lies over it and a press on the panel does
  // not close the sheet. The toast sits inside the Modal because one drawn in the screen below
  // would be hidden. Bottom padding is at least 24: an inset of 0 gives 12 + 12, one of 34 gives
  // 46. "全部開" is accented only with the voice on and every item on, so 14 of 14 while muted stays
  // plain; "全部關閉" turns red at zero, muted or not. Muting dims the tiles but leaves them
  // pressable.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable testID="voice-sheet-backdrop" style={styles.backdrop} onPress={onClose} />
        {visible ? <PressFeedbackToast placement="top" /> : null}
        <View
          testID="voice-quick-sheet"
          style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 12) + 12 }]}
        >
          <View style={styles.handle} />
          <View style={styles.head}>
            <View style={styles.headTexts}>
              <Text aria-level={2} role="heading" numberOfLines={1} style={styles.title}>
                {tx('語音提醒快速開關')}
              </Text>
              <Text numberOfLines={1} style={styles.subtitle}>
                {subtitle}
              </Text>
            </View>
            <Pressable
              role="button"
              aria-label={voice ? tx('語音開啟中') : tx('已靜音')}
              onPress={() => pressMaster(app, voice, tx)}
              style={({ pressed }) => [
                styles.master,
                voice ? styles.masterOn : styles.masterOff,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.masterText, { color: voice ? figmaColors.accent : RED }]}>
                {voice ? tx('語音開啟中') : tx('已靜音')}
              </Text>
            </Pressable>
          </View>
          <View style={styles.row}>
            <SheetButton
              label={tx('全部開')}
              look={voice && count.on === count.total ? 'accent' : 'plain'}
              onPress={() => void enableAll(app, items, tx)}
            />
            <SheetButton
              label={tx('全部關閉')}
              look={count.on === 0 ? 'danger' : 'plain'}
              onPress={() => disableAll(app, items, tx)}
            />
          </View>
          <ScrollView
            style={[styles.grid, !voice && styles.dimmed]}
            contentContainerStyle={styles.gridContent}
          >
            {rows.map((row) => (
              <View key={row[0]?.key} style={styles.row}>
                {row.map((item) => (
                  <Tile
                    key={item.key}
                    item={item}
                    on={app.settings[item.key] === true}
                    onPress={() => void pressTile(app, item, tx)}
                  />
                ))}
                {row.length === 1 ? <View style={styles.tileSpacer} /> : null}
              </View>
            ))}
          </ScrollView>
          <View style={styles.row}>
            <SheetButton label={tx('詳細設定')} look="outline" onPress={openSettings} />
            <SheetButton label={tx('完成')} look="accent" onPress={onClose} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The root pushes the panel to the bottom edge, and the panel stops at 94% of the height, so a
 * strip of backdrop stays above it to press. Of the panel's children only the grid is set to
 * shrink, which is what keeps the closing buttons in view. `tile` and `tileSpacer` need the same
 * `flex` for a lone tile to keep to its half.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(2, 6, 12, 0.62)' },
  panel: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '94%',
    alignSelf: 'center',
    backgroundColor: figmaColors.navBg,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: figmaColors.border,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 14,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: figmaColors.border,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headTexts: { flex: 1 },
  title: { ...figmaTypography.actionTitle, color: figmaColors.text },
  subtitle: { ...figmaTypography.replaySub, color: figmaColors.textMuted },
  master: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  masterOn: { backgroundColor: figmaColors.accentDeep, borderColor: figmaColors.accent },
  masterOff: { backgroundColor: RED_DEEP, borderColor: RED },
  masterText: { ...figmaTypography.drivingModeChip },
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { ...figmaTypography.safetyTitle },
  pressed: { opacity: 0.75 },
  grid: { maxHeight: GRID_MAX_HEIGHT, flexShrink: 1 },
  gridContent: { gap: 10 },
  dimmed: { opacity: 0.55 },
  tile: { flex: 1, borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  tileOn: { backgroundColor: figmaColors.accentDeep, borderColor: figmaColors.accent },
  tileOff: { backgroundColor: figmaColors.card, borderColor: figmaColors.border },
  tileSpacer: { flex: 1 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { ...figmaTypography.tileTitle, color: figmaColors.text, flex: 1 },
  tileTitleOff: { color: figmaColors.textMuted },
  dot: { width: 9, height: 9, borderRadius: 5 },
  dotOn: { backgroundColor: figmaColors.accent },
  dotOff: { backgroundColor: '#4B5B6B' },
  tileSub: { ...figmaTypography.tileSub, color: figmaColors.textMuted, marginTop: 2 },
});

/**
 * Colours only, laid over `styles.button` and `styles.buttonText`; sizes belong there. Being
 * declared below the components is fine, as they read it when rendering, after the module has
 * loaded.
 */
const BUTTON_LOOKS = {
  plain: StyleSheet.create({
    box: { backgroundColor: figmaColors.card, borderColor: figmaColors.border },
    text: { color: figmaColors.text },
  }),
  accent: StyleSheet.create({
    box: { backgroundColor: figmaColors.accent, borderColor: figmaColors.accent },
    text: { color: figmaColors.replayOnAccent },
  }),
  danger: StyleSheet.create({
    box: { backgroundColor: RED_DEEP, borderColor: RED },
    text: { color: RED },
  }),
  outline: StyleSheet.create({
    box: { backgroundColor: 'transparent', borderColor: figmaColors.accent },
    text: { color: figmaColors.accent },
  }),
} as const;
