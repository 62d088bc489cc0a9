/*
 * Draws a finished report as a card, with its texts prepared by `reportLines`; the caller renders
 * it only when there is a report.
 */
import { StyleSheet, Text } from 'react-native';
import type { CrashReportAnswer } from '../../services/driver/behaviorAdviceApi';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { reportLines } from './crashReportDerived';

/** The written report of an event: the narrative, the findings when there are any, the source. */
export function ReportBlock({ report }: { report: CrashReportAnswer }) {
  // Bullets and the source prefix are already in these strings, so the markup must not add them
  // again.
  const lines = reportLines(report);
  // Findings are keyed by index because they are plain strings that may repeat. Without findings
  // their heading is left out too.
  return (
    <Card testID="crash-report-block">
      <Text style={styles.heading}>事故報告敘述</Text>
      <Text style={styles.text}>{lines.narrative}</Text>
      {lines.findings.length > 0 ? (
        <>
          <Text style={styles.heading}>查核要點</Text>
          {lines.findings.map((line, i) => (
            <Text key={i} style={styles.text}>
              {line}
            </Text>
          ))}
        </>
      ) : null}
      <Text style={styles.meta}>{lines.source}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.captionBold, color: colors.accent },
  text: { ...typography.body, color: colors.textMuted },
  meta: { ...typography.caption, color: colors.textMuted },
});
