/*
 * Draws the whole dashboard from the one home object and keeps no state of its own. Each render
 * first turns raw values such as the speed, the camera approach, the GPS accuracy and the paused
 * flag into texts and colours through the homeDerived helpers, then lays the results out as
 * absolutely placed bands. Titles and labels from the helpers go through tx only where they are
 * drawn, so the helpers work with untranslated strings. A press calls a callback on home, and its
 * effect becomes visible when a later render brings new values.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FigmaActionTile } from '../../ui/FigmaActionTile';
import { FigmaGradientCard } from '../../ui/FigmaGradientCard';
import { figmaColors } from '../../ui/figmaColors';
import {
  BatteryIcon,
  DrivingDotIcon,
  PinIcon,
  PowerIcon,
  RadioIcon,
  ReplayIcon,
  TalkIcon,
} from '../../ui/figmaIcons';
import { figmaTypography } from '../../ui/figmaTypography';
import { BlinkingSpeed } from './BlinkingSpeed';
import { HeaderChip, HomeBrand } from './HomeHeaderChips';
import {
  POWER_SAVE_FILL,
  POWER_SAVE_TEXT,
  alertCardText,
  flashBackground,
  gpsWeakText,
  legibleCaptionColour,
  legibleFigureColour,
  powerSaveTexts,
  speedFigureSize,
  speedScale,
  tripCells,
} from './homeDerived';
import { StatCell } from './StatCell';
import type { HomeTab } from './useHomeTab';
import { labelWithText } from '../../ui/labelWithText';

/**
 * Colour of the speed figure while the driver is over the limit or the figure blinks. It is handed
 * to legibleFigureColour first, so the shade on screen is whatever that helper returns for this
 * background.
 */
const OVER = '#FF6B4A';
/**
 * Width of the speed column in canvas units, used in three places that must agree: the column's
 * left edge, the width of the figure, and the room speedFigureSize is told it has. On the 440-unit
 * canvas the left edge comes to (440 - 220) / 2 = 110, which leaves 110 on the right as well and
 * keeps the figure centred.
 */
const SPEED_COLUMN_W = 220;

/** The home tab on the design canvas: bands from the top of its 440 x 838 layer. */
export function HomeCanvasFace({ home }: { home: HomeTab }) {
  // The three show flags decide only whether a control is drawn, not where its neighbours stand.
  // The replay band and the actions row stay in the tree when they are empty, and their positions
  // are fixed, so hiding the replay card leaves its space blank instead of pulling the actions up.
  const { tx, settings, paused, showReplay, showRadio, showDriverRadio } = home;
  // One string serves both the drawn figure and speedFigureSize, so the font size is always worked
  // out for exactly the characters on screen. The speed is printed as it arrives, without rounding
  // here. The display scale is applied separately, as a transform on the column: figure and unit
  // grow or shrink together while the layout around them stays put.
  const speedText = String(home.speed);
  // Gathers all that the alert card may speak about, so that the choice between these sources is
  // made in one helper and the card only prints a title and a sub. Both lines are cut to one row,
  // because the card has a fixed height of 84 and cannot grow with a long place name.
  const alert = alertCardText({
    paused,
    approach: home.cameraApproach,
    nearestAlertLabel: home.nearestAlertLabel,
    currentLocationName: home.currentLocationName,
    driverPosition: home.driverPosition,
  });
  // Null means there is no warning, and the pill is then left out altogether. The pill is placed
  // absolutely inside the dashboard, so its coming and going does not shift the speed or the trip
  // figures.
  const weak = gpsWeakText(home.gpsWeak, home.gpsAccuracyM);
  // Either condition is enough for the warning colour: with overLimit false and blinks true the
  // figure is still drawn from OVER. The second argument is the background the figure has to be
  // read against, so it must follow the face's own background if that changes.
  const speedColor = legibleFigureColour(
    home.overLimit || home.blinks ? OVER : figmaColors.text,
    figmaColors.bg,
  );
  // The title and sub feed both the visible card and its spoken label, so a screen reader hears
  // the same words that are shown. The same paused flag also picks the fill, text and icon colours
  // below; these have to switch together, since the saving text colour is meant for the saving
  // fill.
  const power = powerSaveTexts(paused);

  // While replayBusy is true the replay card is disabled as well as marked busy, so a second press
  // cannot call home.replay before the first has ended. Its visible line and its spoken label
  // change on the same flag and need to be edited together. An unknown limit, null, draws '-' so
  // the disc keeps its place. The voice chip shows a count only while the voice is on: 3 on out of
  // 14 reads as 3/14, otherwise it shows the muted text.
  return (
    <View style={styles.root} testID="home-canvas-face">
      <View style={styles.header}>
        <HomeBrand sub={tx('AI 駕駛助手')} />
        <View style={styles.chips}>
          <HeaderChip
            label={
              home.voiceOn
                ? `${tx('語音')} ${home.voiceCount.on}/${home.voiceCount.total}`
                : tx('已靜音')
            }
            muted={!home.voiceOn}
            onPress={home.openSheet}
          />
          {home.isTaxi ? (
            <HeaderChip
              label={tx(home.taxiVoice ? '搵客語音 開' : '搵客語音 關')}
              muted={!home.taxiVoice}
              onPress={home.toggleTaxiVoice}
            />
          ) : null}
          <HeaderChip label={tx('駕駛模式')}>
            <DrivingDotIcon size={8} color="#8EF0C4" />
          </HeaderChip>
        </View>
      </View>

      <View
        testID="home-dashboard"
        style={[
          styles.dashboard,
          { backgroundColor: flashBackground(home.flashing, home.flashPhase) },
        ]}
      >
        <Text style={styles.gaugeTitle}>{tx('電子速度錶')}</Text>
        <View
          style={[
            styles.speedColumn,
            { transform: [{ scale: speedScale(settings.displayScale) }] },
          ]}
        >
          <BlinkingSpeed
            testID="home-speed"
            text={speedText}
            blinking={home.blinks}
            style={[
              styles.speed,
              { color: speedColor, fontSize: speedFigureSize(speedText, SPEED_COLUMN_W, 144) },
            ]}
          />
          <Text style={styles.speedUnit}>km/h</Text>
        </View>
        <View style={styles.limit}>
          <View style={styles.limitDisc}>
            <Text testID="home-limit" style={styles.limitValue}>
              {home.speedLimit === null ? '-' : String(home.speedLimit)}
            </Text>
          </View>
          <Text style={styles.limitCaption}>{tx('路段限速')}</Text>
        </View>
        {weak !== null ? (
          <View style={styles.gpsPill}>
            <Text style={styles.gpsPillText}>{tx(weak)}</Text>
          </View>
        ) : null}
        <View style={styles.trip}>
          {tripCells(home.trip).map((cell) => (
            <StatCell key={cell.label} value={cell.value} label={tx(cell.label)} />
          ))}
        </View>
      </View>

      <View style={styles.alertCard} testID="home-alert-card">
        <PinIcon size={30} color={figmaColors.limit} />
        <View style={styles.cardTexts}>
          <Text testID="home-alert-title" numberOfLines={1} style={styles.alertTitle}>
            {tx(alert.title)}
          </Text>
          <Text numberOfLines={1} style={styles.alertSub}>
            {tx(alert.sub)}
          </Text>
        </View>
      </View>

      <Pressable
        role="button"
        aria-label={labelWithText(tx(power.title), tx(power.sub))}
        onPress={home.togglePowerSave}
        style={({ pressed }) => [
          styles.powerCard,
          paused && styles.powerCardSaving,
          pressed && styles.pressed,
        ]}
      >
        <BatteryIcon size={26} color={paused ? POWER_SAVE_TEXT : '#8EF0C4'} />
        <View style={styles.cardTexts}>
          <Text style={[styles.powerTitle, paused && styles.powerTextSaving]}>
            {tx(power.title)}
          </Text>
          <Text numberOfLines={1} style={[styles.powerSub, paused && styles.powerTextSaving]}>
            {tx(power.sub)}
          </Text>
        </View>
        <PowerIcon size={22} color={paused ? POWER_SAVE_TEXT : '#8EF0C4'} />
      </Pressable>

      <View style={styles.replayBand}>
        {showReplay ? (
          <Pressable
            role="button"
            aria-label={labelWithText(
              tx('重播快相'),
              tx(home.replayBusy ? '重播中…請等語音播完' : '一按重播現時流動快相報告'),
              tx('語音播報，毋須望螢幕'),
            )}
            aria-busy={home.replayBusy}
            disabled={home.replayBusy}
            onPress={home.replay}
            style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
          >
            <FigmaGradientCard
              from={figmaColors.voiceFrom}
              to={figmaColors.voiceTo}
              borderColor={figmaColors.voiceBorder}
              style={styles.replayCard}
            >
              <View style={styles.replayButton}>
                {home.replayBusy ? (
                  <ActivityIndicator aria-hidden color={figmaColors.replayOnAccent} />
                ) : (
                  <ReplayIcon size={30} />
                )}
              </View>
              <View style={styles.cardTexts}>
                <Text style={styles.replayTitle}>{tx('重播快相')}</Text>
                <Text numberOfLines={1} style={styles.replaySub}>
                  {tx(home.replayBusy ? '重播中…請等語音播完' : '一按重播現時流動快相報告')}
                </Text>
                <Text numberOfLines={1} style={styles.replayHint}>
                  {tx('語音播報，毋須望螢幕')}
                </Text>
              </View>
            </FigmaGradientCard>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.actions}>
        {showRadio ? (
          <FigmaActionTile
            icon={<RadioIcon size={28} />}
            label={tx('交通電台')}
            sub={tx('前方路況')}
            loading={home.radioBusy}
            loadingText={tx('連線中…')}
            onPress={home.trafficRadio}
          />
        ) : null}
        {showDriverRadio ? (
          <FigmaActionTile
            icon={<TalkIcon size={28} />}
            label={tx('車隊對講')}
            sub={tx('語音聯絡')}
            onPress={home.openDriverRadio}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Vertical places are fixed canvas units, so changing one height means checking the next top by
 * hand. The alert card runs from 428 to 428 + 84 = 512, the power card from 520 to 596, the replay
 * band from 608 to 718 and the actions from 728 to 832, inside the 838 of the canvas. Tops within
 * the dashboard count from its own top: the trip row at 248 stands at 118 + 248 = 366 on the
 * canvas.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: figmaColors.bg },
  fill: { flex: 1 },
  pressed: { opacity: 0.8 },
  header: {
    position: 'absolute',
    top: 48,
    height: 76,
    left: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  chips: { flexDirection: 'row', gap: 6 },
  dashboard: { position: 'absolute', top: 118, height: 304, left: 0, right: 0 },
  gaugeTitle: {
    ...figmaTypography.gaugeTitle,
    color: legibleCaptionColour(figmaColors.textMuted, figmaColors.bg),
    textAlign: 'center',
    marginTop: 12,
  },
  speedColumn: {
    position: 'absolute',
    top: 40,
    left: (440 - SPEED_COLUMN_W) / 2,
    width: SPEED_COLUMN_W,
    alignItems: 'center',
  },
  speed: { ...figmaTypography.speedValue, width: SPEED_COLUMN_W },
  speedUnit: {
    ...figmaTypography.speedUnit,
    color: legibleCaptionColour(figmaColors.textMuted, figmaColors.bg),
  },
  limit: { position: 'absolute', top: 62, right: 24, alignItems: 'center', gap: 6 },
  limitDisc: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 5,
    borderColor: '#E53935',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  limitValue: { ...figmaTypography.limitValue, color: '#111111' },
  limitCaption: { ...figmaTypography.limitCaption, color: figmaColors.textMuted },
  gpsPill: {
    position: 'absolute',
    top: 218,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: '#3A2A0A',
    borderWidth: 1,
    borderColor: '#F5B83D',
  },
  gpsPillText: { ...figmaTypography.limitCaption, color: '#F5B83D' },
  trip: {
    position: 'absolute',
    top: 248,
    left: 24,
    right: 24,
    flexDirection: 'row',
  },
  cardTexts: { flex: 1 },
  alertCard: {
    position: 'absolute',
    top: 428,
    height: 84,
    left: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: figmaColors.alertBorder,
    backgroundColor: figmaColors.alertCard,
  },
  alertTitle: { ...figmaTypography.alertTitle, color: figmaColors.text },
  alertSub: { ...figmaTypography.alertSub, color: figmaColors.textWarm },
  powerCard: {
    position: 'absolute',
    top: 520,
    height: 76,
    left: 24,
    right: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: figmaColors.border,
    backgroundColor: figmaColors.safetyCard,
  },
  powerCardSaving: { backgroundColor: POWER_SAVE_FILL, borderColor: POWER_SAVE_FILL },
  powerTitle: { ...figmaTypography.safetyTitle, color: figmaColors.text },
  powerSub: { ...figmaTypography.safetySub, color: figmaColors.textSafety },
  powerTextSaving: { color: POWER_SAVE_TEXT },
  replayBand: { position: 'absolute', top: 608, height: 110, left: 24, right: 24 },
  replayCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 18,
  },
  replayButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: figmaColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replayTitle: { ...figmaTypography.replayTitle, color: figmaColors.text },
  replaySub: { ...figmaTypography.replaySub, color: figmaColors.textVoice },
  replayHint: { ...figmaTypography.replayHint, color: figmaColors.textMuted },
  actions: {
    position: 'absolute',
    top: 728,
    height: 104,
    left: 24,
    right: 24,
    flexDirection: 'row',
    gap: 12,
  },
});
