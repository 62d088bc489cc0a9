/*
 * Lays out one usage report as a totals card, a card for each feature, the recent calls and the
 * report's note. The strings come formatted from aiUsageDerived, and this component decides which
 * blocks appear. With a null report only the feature heading and the "no calls" text remain, which
 * would mislead after a failed first load, so the screen leaves the component out then.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { AiUsageReport } from '../../services/aiUsageApi';
import { Card } from '../../ui/Card';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { NO_FEATURES_TEXT, costText, featureCard, recentRows, totalsLines } from './aiUsageDerived';

/** The report's totals, its feature cards and its recent calls. */
export function UsageFigures({ report }: { report: AiUsageReport | null }) {
  const totals = report?.totals ?? null;
  // Null exactly when `totals` is null. The markup tests both so that the type checker narrows
  // each of them.
  const lines = totals ? totalsLines(totals) : null;
  // Already cut to the newest 20 by `recentRows`; an empty list drops the card but keeps its
  // heading.
  const rows = report ? recentRows(report.recent) : [];
  return (
    <>
      {totals && lines ? (
        <Card testID="usage-totals">
          <Text style={styles.cost}>{costText(totals.costUsd, totals.costHkd)}</Text>
          <Text style={styles.line}>{lines[0]}</Text>
          <Text style={styles.line}>{lines[1]}</Text>
        </Card>
      ) : null}
      <SectionTitle>各功能用量</SectionTitle>
      {report && report.features.length > 0 ? (
        report.features.map(([key, feature]) => {
          // Features come as key and figures pairs and are drawn in the order received. The key
          // also serves as the React key, so it must be unique within a report.
          const card = featureCard(key, feature);
          return (
            <Card key={key} testID="usage-feature">
              <Text style={styles.label}>{card.label}</Text>
              <Text style={styles.line}>{card.calls}</Text>
              <Text style={styles.line}>{card.tokens}</Text>
              <Text style={styles.featureCost}>{card.cost}</Text>
              {card.lastCalled ? <Text style={styles.dim}>{card.lastCalled}</Text> : null}
            </Card>
          );
        })
      ) : (
        <Text style={styles.line}>{NO_FEATURES_TEXT}</Text>
      )}
      {report ? (
        <>
          <SectionTitle>最近呼叫</SectionTitle>
          {rows.length > 0 ? (
            <Card>
              {rows.map((row, i) => (
                <View key={i} style={styles.row} testID="usage-recent">
                  <Text style={[styles.line, styles.rowLeft]} numberOfLines={1}>
                    {row.left}
                  </Text>
                  <Text style={styles.dim}>{row.right}</Text>
                </View>
              ))}
            </Card>
          ) : null}
          {report.note ? <Text style={styles.dim}>{report.note}</Text> : null}
        </>
      ) : null}
    </>
  );
}

/**
 * `rowLeft` takes the width that the time leaves, so a long call text is cut to one line while the
 * time stays whole.
 */
const styles = StyleSheet.create({
  cost: { ...typography.statValue, color: colors.text },
  label: { ...typography.bodyStrong, color: colors.text },
  line: { ...typography.caption, color: colors.textMuted },
  featureCost: { ...typography.captionBold, color: colors.accent },
  dim: { ...typography.caption, color: colors.textDim },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rowLeft: { flex: 1 },
});
