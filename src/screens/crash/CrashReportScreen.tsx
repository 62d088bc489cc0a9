import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import type { CrashEvent } from '../../services/crash/crashBlackBox';
import { clearCrashEvents, listCrashEvents } from '../../services/crash/crashEventStore';
import { fetchCrashReport, type CrashReportAnswer } from '../../services/driver/behaviorAdviceApi';
import { confirmDestructive, showHelpDialog } from '../../services/screenDialogs';
import { BusyBody } from '../../ui/BusyBody';
import { Card } from '../../ui/Card';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { useMountedRef } from '../../ui/useMountedRef';
import { SpeedTimelineChart } from './SpeedTimelineChart';
import { Stat } from './Stat';
import {
  CLEARED_STATUS,
  CLEAR_CONFIRM,
  CLEAR_LABEL,
  CRASH_HELP_LINES,
  CRASH_HELP_TITLE,
  NO_EVENTS_TEXT,
  REPORT_DONE_STATUS,
  REPORT_FAILED_STATUS,
  crashReportRequest,
  crashStats,
  eventLine,
  eventTitle,
  positionLine,
  reportLines,
} from './crashReportDerived';

function ReportBlock({ report }: { report: CrashReportAnswer }) {
  const lines = reportLines(report);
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

/** The black box's stored impacts, one event's timeline and figures, its written report, clearing. */
export function CrashReportScreen() {
  const { navigate, pressAction } = useApp();
  const guide = useFeatureGuide('crash-report');
  const mounted = useMountedRef();
  const [events, setEvents] = useState<CrashEvent[] | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [report, setReport] = useState<CrashReportAnswer | null>(null);
  const [generating, setGenerating] = useState(false);
  // Read when an answer arrives: the report belongs to the event that is selected then.
  const selectedNow = useRef<string | null>(null);
  const generatingNow = useRef(false);

  const select = useCallback((id: string | null) => {
    selectedNow.current = id;
    setSelectedId(id);
    setReport(null);
  }, []);

  useEffect(() => {
    let live = true;
    void listCrashEvents()
      .catch(() => [])
      .then((list) => {
        if (!live) return;
        setEvents(list);
        select(list[0]?.id ?? null);
      });
    return () => {
      live = false;
    };
  }, [select]);

  const selected = events?.find((e) => e.id === selectedId) ?? null;

  const generate = useCallback(async () => {
    if (!selected || generatingNow.current) return;
    generatingNow.current = true;
    setGenerating(true);
    let answer: CrashReportAnswer | null = null;
    try {
      answer = await fetchCrashReport(crashReportRequest(selected));
    } catch {
      answer = null;
    }
    generatingNow.current = false;
    if (!mounted.current) return;
    setGenerating(false);
    // Another event was chosen, or the records cleared, while the report was written.
    if (selectedNow.current !== selected.id) return;
    setReport(answer);
    pressAction(answer ? REPORT_DONE_STATUS : REPORT_FAILED_STATUS);
  }, [mounted, pressAction, selected]);

  const clearAll = useCallback(() => {
    confirmDestructive(CLEAR_CONFIRM, () =>
      pressAction(CLEARED_STATUS, () => {
        select(null);
        setEvents([]);
        void clearCrashEvents();
      }),
    );
  }, [pressAction, select]);

  return (
    <MobileShell
      title="黑盒事故報告"
      subtitle="AI · Crash Reconstruction"
      onBack={() => navigate('driving-twin')}
      onHelp={() => showHelpDialog(CRASH_HELP_TITLE, CRASH_HELP_LINES)}
    >
      {events === null ? (
        <BusyBody />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {events.length === 0 ? (
            <Text style={styles.text}>{NO_EVENTS_TEXT}</Text>
          ) : (
            <>
              <SectionTitle>事故事件</SectionTitle>
              {events.map((event) => {
                const isSelected = event.id === selectedId;
                return (
                  <Card
                    key={event.id}
                    testID="crash-event"
                    style={isSelected ? styles.selectedCard : undefined}
                  >
                    <Pressable
                      accessibilityRole="radio"
                      aria-checked={isSelected}
                      onPress={() => select(event.id)}
                    >
                      <Text style={styles.cardTitle}>{eventTitle(event)}</Text>
                    </Pressable>
                    <Text style={styles.meta}>{eventLine(event)}</Text>
                  </Card>
                );
              })}
              {selected ? (
                <>
                  <SectionTitle>軌跡時間軸</SectionTitle>
                  <SpeedTimelineChart event={selected} />
                  <View style={styles.grid}>
                    {crashStats(selected).map((s) => (
                      <Stat key={s.label} {...s} style={styles.cell} />
                    ))}
                  </View>
                  <Text style={styles.meta}>{positionLine(selected)}</Text>
                  <PrimaryButton
                    label="生成專業事故報告"
                    loading={generating}
                    loadingText="AI 分析中…"
                    onPress={() => void generate()}
                  />
                  {report ? <ReportBlock report={report} /> : null}
                  <PrimaryButton label={CLEAR_LABEL} variant="danger" onPress={clearAll} />
                </>
              ) : null}
            </>
          )}
        </ScrollView>
      )}
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </MobileShell>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 16 },
  selectedCard: { borderColor: colors.accent },
  cardTitle: { ...typography.bodyStrong, color: colors.text },
  heading: { ...typography.captionBold, color: colors.accent },
  text: { ...typography.body, color: colors.textMuted },
  meta: { ...typography.caption, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: { width: '48.5%' },
});
