import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { fetchAiUsage, type AiUsageReport } from '../../services/aiUsageApi';
import { BusyBody } from '../../ui/BusyBody';
import { Card } from '../../ui/Card';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { failureNotice } from '../shared/dataLoad';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { useDataLoad } from '../shared/useDataLoad';
import {
  LOAD_FAILED_STATUS,
  NO_FEATURES_TEXT,
  USAGE_WINDOWS,
  costText,
  featureCard,
  recentRows,
  totalsLines,
} from './aiUsageDerived';

function UsageFigures({ report }: { report: AiUsageReport | null }) {
  const totals = report?.totals ?? null;
  const lines = totals ? totalsLines(totals) : null;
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

/** The server's record of the app's AI calls, for a chosen window of time. */
export function AiUsageScreen() {
  const { navigate, pressAction } = useApp();
  // A window whose load fails keeps the window and the report shown before it.
  const usage = useDataLoad<AiUsageReport, number>({
    initialParams: 0,
    periodMs: null,
    load: (minutes) =>
      fetchAiUsage(minutes).catch((error: unknown) => {
        pressAction(LOAD_FAILED_STATUS);
        throw error;
      }),
  });
  const { answer: report, loading, params: selected } = usage;
  const notice = failureNotice({
    hasAnswer: report !== null,
    answeredAt: usage.answeredAt,
    failed: usage.failed,
  });

  return (
    <MobileShell title="AI 用量統計" subtitle="Cost · Usage" onBack={() => navigate('settings')}>
      {loading && !report && !usage.failed ? (
        <BusyBody />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.windows} role="radiogroup" aria-label="時段">
            {USAGE_WINDOWS.map((w) => (
              <PrimaryButton
                key={w.minutes}
                label={w.label}
                compact
                variant={w.minutes === selected ? 'primary' : 'secondary'}
                checked={w.minutes === selected}
                loading={loading && w.minutes === selected}
                style={styles.window}
                onPress={() => (w.minutes === selected ? usage.reload() : usage.choose(w.minutes))}
              />
            ))}
          </View>
          <LoadFailureNotice notice={notice} onRetry={usage.reload} />
          {notice?.kind === 'offline' ? null : <UsageFigures report={report} />}
          <PrimaryButton label="重新整理" variant="secondary" onPress={usage.reload} />
        </ScrollView>
      )}
    </MobileShell>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 16 },
  windows: { flexDirection: 'row', gap: 6 },
  window: { flex: 1, paddingHorizontal: 4 },
  cost: { ...typography.statValue, color: colors.text },
  label: { ...typography.bodyStrong, color: colors.text },
  line: { ...typography.caption, color: colors.textMuted },
  featureCost: { ...typography.captionBold, color: colors.accent },
  dim: { ...typography.caption, color: colors.textDim },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rowLeft: { flex: 1 },
});
