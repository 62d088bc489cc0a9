/*
 * Turns the two layer switches into a wrapping row of colour keys. Parking brings its own heading
 * entry in the high tone followed by the three risk tones, and speed brings a single entry. With
 * both switches off the box is still rendered, only empty.
 */
import { StyleSheet, View } from 'react-native';
import type { LocaleContextValue } from '../../i18n/LocaleContext';
import { RISK_COLOURS, SPEED_COLOUR } from './hotspotColours';
import type { Layers } from './hotspotList';
import { LegendItem } from './LegendItem';

/** The colours of the layers on. */
export function Legend({ layers, t }: { layers: Layers; t: LocaleContextValue['t'] }) {
  // The four parking entries sit in a fragment, so they share one flex row with the speed entry.
  return (
    <View style={styles.legend} testID="hotspot-legend">
      {layers.parking ? (
        <>
          <LegendItem colour={RISK_COLOURS.high} label={t('hotspot.legendParking')} />
          <LegendItem colour={RISK_COLOURS.high} label={t('hotspot.riskHigh')} />
          <LegendItem colour={RISK_COLOURS.mid} label={t('hotspot.riskMid')} />
          <LegendItem colour={RISK_COLOURS.low} label={t('hotspot.riskLow')} />
        </>
      ) : null}
      {layers.speed ? <LegendItem colour={SPEED_COLOUR} label={t('hotspot.legendSpeed')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 8 },
});
