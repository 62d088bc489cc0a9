/*
 * Lays out the stored crash events and the selected one's chart, figures, position and report.
 * State and actions come from `useCrashReport`, texts and figures from the derived helpers, so the
 * component itself holds no state for the events. A tap on a card goes to the hook's `select`,
 * which changes `selected` and drops the old report, and the lower half is then drawn for the new
 * event. Generating and clearing take the same path back through the hook.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { BusyBody } from '../../ui/BusyBody';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { CrashEventCard } from './CrashEventCard';
import { ReportBlock } from './ReportBlock';
import { SpeedTimelineChart } from './SpeedTimelineChart';
import { Stat } from './Stat';
import { CLEAR_LABEL, NO_EVENTS_TEXT, crashStats, positionLine } from './crashReportDerived';
import { useCrashReport } from './useCrashReport';

/** The black box's stored impacts, one event's timeline and figures, its written report, clearing. */
export function CrashReportScreen() {
  const guide = useFeatureGuide('crash-report');
  const crash = useCrashReport();
  // `events` is null until the store has been read, which is different from an empty list: null
  // shows the busy body, empty shows the explanation.
  const { events, selected } = crash;
  // The chart, figures and both buttons need a selected event, so with an empty list there is
  // nothing to report on or clear. The guide modal sits outside these branches and can show in any
  // of them.
  return (
    <MobileShell
      title="黑盒事故報告"
      subtitle="AI · Crash Reconstruction"
      onBack={crash.back}
      onHelp={crash.showHelp}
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
              {events.map((event) => (
                <CrashEventCard
                  key={event.id}
                  event={event}
                  selected={event.id === selected?.id}
                  onSelect={crash.select}
                />
              ))}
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
                    loading={crash.generating}
                    loadingText="AI 分析中…"
                    onPress={crash.generate}
                  />
                  {crash.report ? <ReportBlock report={crash.report} /> : null}
                  <PrimaryButton label={CLEAR_LABEL} variant="danger" onPress={crash.clearAll} />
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

/**
 * Two cells of 48.5% take 97% of a row, and `space-between` puts the other 3% between them, so the
 * four figures wrap into two rows of two.
 */
const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 16 },
  text: { ...typography.body, color: colors.textMuted },
  meta: { ...typography.caption, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  cell: { width: '48.5%' },
});
