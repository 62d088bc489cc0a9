/*
 * Draws the same home state as large cards that flow with the window instead of standing at fixed
 * places. The window size chooses between row and column, while the measured height of the root
 * view feeds wideFaceHeight, whose result becomes the minimum height of the scrolled content. That
 * measured area is the face's only state of its own; speed, limit, flash and power saving are
 * derived from home on each render, and presses go back through its callbacks.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { DrivingDotIcon } from '../../ui/figmaIcons';
import { figmaTypography } from '../../ui/figmaTypography';
import { useWindowSize } from '../../ui/useWindowSize';
import { HeaderChip, HomeBrand } from './HomeHeaderChips';
import {
  POWER_SAVE_FILL,
  POWER_SAVE_TEXT,
  displayedLimit,
  flashBackground,
  legibleCaptionColour,
  legibleFigureColour,
  powerSaveTexts,
  tripCells,
  wideBannerText,
} from './homeDerived';
import { isLandscape, wideFaceHeight } from './homeLayout';
import { StatCell } from './StatCell';
import type { HomeTab } from './useHomeTab';

/**
 * Used as it is for the ring and for the card's border during a flash. As a figure colour it goes
 * through legibleFigureColour first, because digits must be readable on the card.
 */
const RED = '#EF4444';
/**
 * The normal colour of the limit ring and its figure, which both give way to RED over the limit.
 * The banner text uses it at all times.
 */
const AMBER = '#ffcb75';
/** The speed card's small texts, readable on its flash as well. */
const FLASH_CAPTION = legibleCaptionColour(figmaColors.textMuted, figmaColors.card);

/**
 * Expects a label that is already translated, and uses it for both the visible text and the spoken
 * name. The visible text is cut to one line, but a screen reader still gets the whole label.
 */
function WideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={styles.buttonText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The home tab for wide windows, in window units: a speed card and a column of large controls,
 * side by side in a window wider than tall, one above the other otherwise. In a window too low
 * for it the face scrolls, at full size.
 */
export function HomeWideFace({ home }: { home: HomeTab }) {
  const { tx, paused } = home;
  // Taken from the window and not from the measured area, so the right arrangement is known on the
  // first render, before any layout event has arrived.
  const landscape = isLandscape(useWindowSize());
  // Null when there is no limit to show; the ring then holds a dash and keeps its size, so the
  // speed beside it does not move.
  const limit = displayedLimit(home.speedLimit);
  // Turns the speed figure, the ring and the limit figure red together. The flash of the card is
  // decided separately, on the next line.
  const over = home.overLimit;
  // Undefined stands for no flash at this moment. The card then keeps the fill and border of its
  // style; any other value replaces the fill and turns the border red with it.
  const flashFill = flashBackground(home.flashing, home.flashPhase);
  // Only the title is used here, since the 64-unit button has one line of text. It is translated
  // once for both the drawn text and the spoken label.
  const power = tx(powerSaveTexts(paused).title);
  // Zero until the first layout event, so wideFaceHeight is called with a height of 0 on the first
  // render and has to cope with it.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // Attached to the root view and not to the scrolled content. The root takes its size from the
  // space around it, so raising the content's minimum height cannot change the measurement and set
  // off another round.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object when nothing changed lets React skip the render. A second event
    // of 800 x 480 keeps the state as it is, while 800 x 400 stores a new object and the face
    // height is worked out again.
    setArea((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const faceHeight = wideFaceHeight(area.height, landscape);

  // The face height is a minimum, not a fixed height: content that needs more room makes the view
  // scroll instead of being squeezed. The speed is rounded here before it is printed, so 49.6
  // shows as 50.
  return (
    <View style={styles.root} testID="home-wide-face" onLayout={onLayout}>
      <ScrollView style={styles.fill} contentContainerStyle={{ minHeight: faceHeight }}>
        <View style={styles.header}>
          <HomeBrand sub={tx('AI 駕駛助手')} />
          <HeaderChip label={tx('駕駛模式')}>
            <DrivingDotIcon size={8} color="#8EF0C4" />
          </HeaderChip>
        </View>
        <View style={[styles.body, landscape ? styles.bodyRow : styles.bodyColumn]}>
          <View
            testID="home-wide-speed-card"
            style={[
              styles.speedCard,
              landscape ? styles.speedCardLandscape : styles.speedCardPortrait,
              flashFill !== undefined && { backgroundColor: flashFill, borderColor: RED },
            ]}
          >
            <Text style={styles.cardTitle}>{tx('電子速度錶')}</Text>
            <View style={styles.speedRow}>
              <View style={styles.speedColumn}>
                <Text
                  testID="home-wide-speed"
                  numberOfLines={1}
                  style={[
                    styles.speed,
                    { fontSize: landscape ? 144 : 112, lineHeight: landscape ? 150 : 118 },
                    over && { color: legibleFigureColour(RED, figmaColors.card) },
                  ]}
                >
                  {String(Math.round(home.speed))}
                </Text>
                <Text style={styles.unit}>km/h</Text>
              </View>
              <View style={styles.limit}>
                <View style={[styles.ring, { borderColor: over ? RED : AMBER }]}>
                  <Text
                    testID="home-wide-limit"
                    style={[
                      styles.limitValue,
                      { color: legibleFigureColour(over ? RED : AMBER, figmaColors.card) },
                    ]}
                  >
                    {limit === null ? '—' : String(limit)}
                  </Text>
                </View>
                <Text style={styles.limitCaption}>{tx('路段限速')}</Text>
              </View>
            </View>
            <View style={styles.trip}>
              {tripCells(home.trip).map((cell) => (
                <StatCell key={cell.label} value={cell.value} label={tx(cell.label)} />
              ))}
            </View>
          </View>

          <View style={styles.controls}>
            <View style={[styles.banner, { minHeight: landscape ? 104 : 76 }]}>
              <Text testID="home-wide-banner" numberOfLines={2} style={styles.bannerText}>
                {wideBannerText(home.nearestAlertLabel, tx)}
              </Text>
            </View>
            <Pressable
              role="button"
              aria-label={power}
              onPress={home.togglePowerSave}
              style={({ pressed }) => [
                styles.power,
                paused && styles.powerSaving,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.powerText, paused && styles.powerTextSaving]}>{power}</Text>
            </Pressable>
            <View style={styles.buttons}>
              <WideButton label={tx('重播快相')} onPress={home.replay} />
              <WideButton label={tx('交通電台')} onPress={home.trafficRadio} />
              <WideButton label={tx('語音報料')} onPress={home.openSheet} />
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In a row the speed card keeps its 364 units and the controls take what is left. In a window 800
 * wide that is 800 - 48 of padding - 364 - 16 of gap = 372, and the three buttons get (372 - 24) /
 * 3 = 116 each. In a column the card has a fixed height of 280 instead, and the controls fill the
 * rest of the face.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#070b10', overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  header: {
    height: 76,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24 },
  bodyRow: { flexDirection: 'row', gap: 16, paddingVertical: 16 },
  bodyColumn: { flexDirection: 'column', gap: 12, paddingVertical: 12 },
  speedCard: {
    borderRadius: 24,
    borderWidth: 1,
    borderColor: figmaColors.border,
    backgroundColor: figmaColors.card,
    padding: 16,
    justifyContent: 'space-between',
  },
  speedCardPortrait: { height: 280 },
  speedCardLandscape: { width: 364, alignSelf: 'stretch' },
  cardTitle: { ...figmaTypography.gaugeTitle, color: FLASH_CAPTION },
  speedRow: { flexDirection: 'row', alignItems: 'center' },
  speedColumn: { flex: 1, alignItems: 'center' },
  speed: { ...figmaTypography.speedValue, color: figmaColors.text, letterSpacing: -4 },
  unit: { ...figmaTypography.speedUnit, color: FLASH_CAPTION },
  limit: { alignItems: 'center', gap: 6 },
  ring: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  limitValue: { ...figmaTypography.limitValue },
  limitCaption: { ...figmaTypography.limitCaption, color: FLASH_CAPTION },
  trip: { flexDirection: 'row' },
  controls: { flex: 1, gap: 12 },
  banner: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: figmaColors.alertBorder,
    backgroundColor: figmaColors.alertCard,
    paddingHorizontal: 18,
    paddingVertical: 12,
    justifyContent: 'center',
  },
  bannerText: { ...figmaTypography.alertTitle, fontSize: 20, lineHeight: 28, color: AMBER },
  power: {
    height: 64,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: figmaColors.border,
    backgroundColor: figmaColors.safetyCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  powerSaving: { backgroundColor: POWER_SAVE_FILL, borderColor: POWER_SAVE_FILL },
  powerText: { ...figmaTypography.actionTitle, color: figmaColors.text },
  powerTextSaving: { color: POWER_SAVE_TEXT },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 64,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: figmaColors.border,
    backgroundColor: figmaColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonText: { ...figmaTypography.safetyTitle, fontSize: 17, color: figmaColors.text },
});
