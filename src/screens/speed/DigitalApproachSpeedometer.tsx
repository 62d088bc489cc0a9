/*
 * Draws the speed inside a progress ring with the limit badge below it, and adds a glow, a chip
 * and the camera's name while an approach is given. speedometerLook turns the props into one look
 * holding the colours, the number size, the ring's fill and the over-limit text, and the markup
 * mostly places these. An alert decides whether the camera parts exist, while near decides whether
 * they are stressed with a pulse and an outer ring. The only thing kept between renders is the
 * animated glow value.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { CameraApproach } from '../../services/telemetry';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { approachDistanceText, approachLabel } from './approachAccent';
import {
  arcDash,
  GLOW_DIAMETER,
  GLOW_FAR,
  GLOW_PEAK,
  GLOW_REST,
  OUTER_RING_RADIUS,
  RING_CENTRE,
  RING_RADIUS,
  RING_SIZE,
  speedometerLook,
} from './digitalSpeedometerLook';

export interface DigitalApproachSpeedometerProps {
  speed: number;
  /** km/h; null while the road's limit is not known (the badge then shows "—"). */
  speedLimit: number | null;
  /**
   * Null removes the glow, the chip and the name; the ring, the number and the limit badge stay.
   */
  alert: CameraApproach | null;
  /**
   * Passed only to speedometerLook. The ring keeps RING_SIZE either way, so a difference in size
   * has to come through the look.
   */
  large: boolean;
}

/**
 * One half of the pulse: a full rise and fall takes 1400 ms.
 */
const PULSE_MS = 700;
/**
 * The native driver is not available on the web. Both timings must use the same setting, because a
 * value once handed to the native driver can no longer be animated from JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The ring speedometer, which turns into a camera-approach gauge while a camera is near. */
export function DigitalApproachSpeedometer({
  speed,
  speedLimit,
  alert,
  large,
}: DigitalApproachSpeedometerProps) {
  const look = speedometerLook(speed, speedLimit, alert, large);
  const { near, accent } = look;
  // The ref keeps one Animated.Value across renders. A new value on each render would leave the
  // running loop driving one that is no longer drawn.
  const glow = useRef(new Animated.Value(GLOW_REST)).current;

  // Each processed fix publishes a new approach record, and each one starts the pulse afresh.
  useEffect(() => {
    if (!near) {
      // Stopping a loop leaves the value wherever it was, so it is set back for the next pulse to
      // begin at rest. The jump is not seen, because the glow is drawn with the fixed GLOW_FAR
      // while not near.
      glow.setValue(GLOW_REST);
      return undefined;
    }
    // The sequence ends at the rest value, so the loop repeats without a visible jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(glow, { toValue: GLOW_PEAK, duration: PULSE_MS, useNativeDriver }),
        Animated.timing(glow, { toValue: GLOW_REST, duration: PULSE_MS, useNativeDriver }),
      ]),
    );
    pulse.start();
    // Runs before the effect starts again as well as on unmount. Without it the endless loop could
    // outlive the component.
    return () => pulse.stop();
  }, [alert, near, glow]);

  // An SVG circle's stroke starts at three o'clock, so the arc is turned by -90 degrees about this
  // centre to start at the top. At a fill of 0 the arc is left out, since its round caps could
  // still paint a dot.
  const c = RING_CENTRE;
  // The chip's background appends 22 to the accent as a hex alpha, 34 of 255 or about 13 percent.
  // The accent therefore has to be a six-digit hex colour; a named or rgb() colour would give an
  // invalid string.
  return (
    <View style={styles.square} testID="digital-speedometer">
      {alert ? (
        <Animated.View
          testID="digital-speedometer-glow"
          style={[
            styles.glow,
            {
              backgroundColor: accent,
              opacity: near ? glow : GLOW_FAR,
              transform: [{ scale: near ? 1.08 : 1 }],
            },
          ]}
        />
      ) : null}
      <Svg width={RING_SIZE} height={RING_SIZE} style={StyleSheet.absoluteFill}>
        <Circle
          cx={c}
          cy={c}
          r={RING_RADIUS}
          fill="none"
          stroke={colors.gaugeTrack}
          strokeWidth={5}
        />
        {look.fill > 0 ? (
          <Circle
            testID="digital-speedometer-arc"
            cx={c}
            cy={c}
            r={RING_RADIUS}
            fill="none"
            stroke={look.arcColor}
            strokeWidth={look.arcWidth}
            strokeLinecap="round"
            strokeDasharray={arcDash(look.fill)}
            transform={`rotate(-90 ${c} ${c})`}
          />
        ) : null}
        {near ? (
          <Circle
            cx={c}
            cy={c}
            r={OUTER_RING_RADIUS}
            fill="none"
            stroke={accent}
            strokeOpacity={0.35}
            strokeWidth={1.5}
          />
        ) : null}
      </Svg>
      <View style={styles.column}>
        {alert ? (
          <View style={[styles.chip, { borderColor: accent, backgroundColor: `${accent}22` }]}>
            <Text style={[styles.chipLabel, { color: accent }]}>{approachLabel(alert.type)}</Text>
            <Text style={styles.chipDistance}>{approachDistanceText(alert.distanceM)}</Text>
          </View>
        ) : null}
        <Text
          testID="digital-speed"
          style={[
            styles.speed,
            { fontSize: look.numberSize, lineHeight: look.numberSize + 4, color: look.numberColor },
          ]}
        >
          {speed}
        </Text>
        <Text style={styles.unit}>km/h</Text>
        {alert ? (
          <Text numberOfLines={2} style={styles.name}>
            {alert.nameZh}
          </Text>
        ) : null}
        <View style={styles.badge} testID="digital-limit-badge">
          <Text style={styles.badgeLabel}>限速</Text>
          <Text style={[styles.badgeValue, { color: look.limitValueColor }]}>
            {speedLimit === null ? '—' : speedLimit}
          </Text>
        </View>
        {look.overLimit ? (
          <Text style={[styles.over, { color: look.overColor }]}>{look.overLimit}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The glow is centred by halving the difference between the two sizes, which also holds for a glow
 * wider than the ring: the offsets turn negative and it extends equally on both sides. The size,
 * line height and colour of the speed come from the look, whose inline style follows this one in
 * the array and so wins.
 */
const styles = StyleSheet.create({
  square: {
    width: RING_SIZE,
    height: RING_SIZE,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glow: {
    position: 'absolute',
    width: GLOW_DIAMETER,
    height: GLOW_DIAMETER,
    borderRadius: GLOW_DIAMETER / 2,
    top: (RING_SIZE - GLOW_DIAMETER) / 2,
    left: (RING_SIZE - GLOW_DIAMETER) / 2,
  },
  column: { maxWidth: 220, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 2,
    paddingHorizontal: 8,
  },
  chipLabel: { ...typography.overline, fontSize: 11 },
  chipDistance: { ...typography.captionBold, color: colors.text },
  speed: { ...typography.speedHero, textAlign: 'center' },
  unit: { ...typography.speedUnit, color: colors.textMuted, marginTop: -6 },
  name: { ...typography.caption, color: colors.text, textAlign: 'center', marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'baseline', gap: 4, marginTop: 4 },
  badgeLabel: { ...typography.caption, color: colors.textMuted },
  badgeValue: { ...typography.captionBold, fontSize: 15 },
  over: { ...typography.captionBold, marginTop: 2 },
});
