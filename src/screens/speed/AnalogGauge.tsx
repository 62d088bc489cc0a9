/*
 * Draws a round needle gauge as SVG, with the speed repeated as a number, and a chip below it
 * while an approach is given. It is stateless: each render derives the needle's end from the speed
 * and one look from the alert. That look colours the track, the needle with its hub, and the
 * chip's label, so they change together.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import type { CameraApproach } from '../../services/telemetry';
import { colors } from '../../ui/colors';
import { fontFamily } from '../../ui/typography';
import { approachDistanceText, approachLabel } from '../shared/approachAccent';
import {
  DECORATIVE_ARC,
  DEFAULT_MAX_SPEED,
  GAUGE_CENTRE,
  GAUGE_SIZE,
  gaugeLook,
  INNER_RADIUS,
  needleTip,
  TRACK_RADIUS,
} from './analogGaugeGeometry';

export interface AnalogGaugeProps {
  speed: number;
  /**
   * Handed to needleTip as the scale for the speed. It does not affect the printed number, which
   * shows the speed as passed in.
   */
  maxSpeed?: number;
  alert: CameraApproach | null;
}

/** The needle gauge, with a chip naming the camera type and distance during an approach. */
export function AnalogGauge({ speed, maxSpeed = DEFAULT_MAX_SPEED, alert }: AnalogGaugeProps) {
  // Called with null as well, so gaugeLook has to return a complete look when there is no
  // approach.
  const look = gaugeLook(alert);
  // The tip is used directly as the end of the line. This works because the viewBox has the same
  // size as the drawing, so one SVG unit is one layout unit.
  const tip = needleTip(speed, maxSpeed);
  const c = GAUGE_CENTRE;
  // SVG paints in document order. The filled track disc has to come first or it would cover the
  // rest, and the hub follows the needle to hide where it starts at the centre.
  return (
    <View style={styles.wrap}>
      <Svg
        width={GAUGE_SIZE}
        height={GAUGE_SIZE}
        viewBox={`0 0 ${GAUGE_SIZE} ${GAUGE_SIZE}`}
        testID="analog-gauge"
        accessibilityLabel={`${speed} km/h`}
      >
        <Circle
          cx={c}
          cy={c}
          r={TRACK_RADIUS}
          fill={colors.bgCard}
          stroke={look.track}
          strokeWidth={look.trackWidth}
          testID="analog-gauge-track"
        />
        <Circle cx={c} cy={c} r={INNER_RADIUS} fill="none" stroke={colors.border} strokeWidth={2} />
        <Path d={DECORATIVE_ARC} fill="none" stroke={colors.accentSoft} strokeWidth={6} />
        <Line
          x1={c}
          y1={c}
          x2={tip.x}
          y2={tip.y}
          stroke={look.needle}
          strokeWidth={4}
          strokeLinecap="round"
          testID="analog-gauge-needle"
        />
        <Circle cx={c} cy={c} r={8} fill={look.needle} />
        <SvgText
          x={c}
          y={166}
          textAnchor="middle"
          fontSize={28}
          fontWeight="600"
          fontFamily={fontFamily.textMedium}
          fill={colors.text}
        >
          {String(speed)}
        </SvgText>
        <SvgText
          x={c}
          y={186}
          textAnchor="middle"
          fontSize={12}
          fontFamily={fontFamily.text}
          fill={colors.textMuted}
        >
          km/h
        </SvgText>
      </Svg>
      {alert ? (
        <View style={styles.chip} testID="analog-gauge-chip">
          <Text style={[styles.chipLabel, { color: look.needle }]}>
            {approachLabel(alert.type)}
          </Text>
          <Text style={styles.chipDistance}>{approachDistanceText(alert.distanceM)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgCard,
  },
  chipLabel: { fontSize: 11, fontWeight: '700' },
  chipDistance: { fontSize: 12, color: colors.text },
});
