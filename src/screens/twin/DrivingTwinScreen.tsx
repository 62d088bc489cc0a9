import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { loadCameraDatabase } from '../../drive/cameraDatabase';
import {
  forceRebuildBehavioralTwin,
  getBehavioralTwinProfile,
  type BehavioralTwinProfile,
} from '../../services/driver/behavioralTwin';
import {
  assessDriverFatigue,
  assessDriverStress,
  loadDrivingBaseline,
} from '../../services/driver/driverState';
import type { FatigueAssessment, StressAssessment } from '../../services/driver/drivingMetrics';
import { showHelpDialog } from '../../services/screenDialogs';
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
import {
  NO_HABITS_TEXT,
  REBUILD_FAILED,
  TWIN_HELP_LINES,
  TWIN_HELP_TITLE,
  analyzedPointsLine,
  badgeText,
  baselineLine,
  fatigueBadge,
  fatigueBody,
  habitCard,
  rebuiltStatus,
  signalsLine,
  stressBadge,
  stressBody,
  summaryText,
  type CardBadge,
} from './drivingTwinDerived';

interface TwinReads {
  profile: BehavioralTwinProfile | null;
  fatigue: FatigueAssessment | null;
  stress: StressAssessment | null;
  baseline: string;
}

/** What the screen shows, read once on mount; none of the reads may keep it loading. */
async function readTwin(): Promise<TwinReads> {
  const profile = await getBehavioralTwinProfile().catch(() => null);
  const fatigue = await assessDriverFatigue().catch(() => null);
  const stress = await assessDriverStress().catch(() => null);
  const baseline = await loadDrivingBaseline().then(baselineLine, () => '');
  return { profile, fatigue, stress, baseline };
}

function AssessmentCard({
  title,
  badge,
  barColor,
  body,
  signals,
  testID,
}: {
  title: string;
  badge: CardBadge;
  barColor: string;
  body: string;
  signals: string | null;
  testID: string;
}) {
  const tone = colors[badge.color];
  return (
    <Card testID={testID}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={[styles.badge, { borderColor: tone }]}>
          <Text style={[styles.badgeText, { color: tone }]}>{badgeText(badge)}</Text>
        </View>
      </View>
      <View style={styles.track}>
        <View
          testID={`${testID}-bar`}
          style={[styles.fill, { width: `${badge.score}%`, backgroundColor: barColor }]}
        />
      </View>
      <Text style={styles.body}>{body}</Text>
      {signals ? <Text style={styles.signals}>{signals}</Text> : null}
    </Card>
  );
}

/** The behavioural twin, the hidden-fatigue and stress assessments, and the way to the black box. */
export function DrivingTwinScreen() {
  const { navigate, pressAction } = useApp();
  const guide = useFeatureGuide('driving-twin');
  const mounted = useMountedRef();
  const [reads, setReads] = useState<TwinReads | null>(null);
  const [rebuilding, setRebuilding] = useState(false);
  // A second press before the busy button has drawn must not start a second rebuild.
  const rebuildRunning = useRef(false);

  useEffect(() => {
    let live = true;
    void readTwin().then((r) => {
      if (live) setReads(r);
    });
    return () => {
      live = false;
    };
  }, []);

  const rebuild = useCallback(async () => {
    if (rebuildRunning.current) return;
    rebuildRunning.current = true;
    setRebuilding(true);
    try {
      const cameras = await loadCameraDatabase();
      const profile = await forceRebuildBehavioralTwin(cameras);
      if (!mounted.current) return;
      if (!profile) {
        pressAction(REBUILD_FAILED);
        return;
      }
      setReads((r) => (r ? { ...r, profile } : r));
      pressAction(rebuiltStatus(profile));
    } catch {
      if (mounted.current) pressAction(REBUILD_FAILED);
    } finally {
      rebuildRunning.current = false;
      if (mounted.current) setRebuilding(false);
    }
  }, [mounted, pressAction]);

  const openCrashReport = useCallback(
    () => pressAction('前往黑盒事故報告', () => navigate('crash-report')),
    [navigate, pressAction],
  );

  const profile = reads?.profile ?? null;
  const points = analyzedPointsLine(profile);
  return (
    <MobileShell
      title="駕駛行為分身"
      subtitle="AI · Digital Twin"
      onBack={() => navigate('digital')}
      onHelp={() => showHelpDialog(TWIN_HELP_TITLE, TWIN_HELP_LINES)}
    >
      {reads === null ? (
        <BusyBody />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.summary}>{summaryText(profile)}</Text>
          {points ? <Text style={styles.meta}>{points}</Text> : null}
          {reads.baseline ? <Text style={styles.meta}>{reads.baseline}</Text> : null}
          <AssessmentCard
            title="隱形疲勞"
            testID="twin-fatigue"
            badge={fatigueBadge(reads.fatigue)}
            barColor={colors.accent}
            body={fatigueBody(reads.fatigue)}
            signals={signalsLine(reads.fatigue)}
          />
          <AssessmentCard
            title="路怒／壓力"
            testID="twin-stress"
            badge={stressBadge(reads.stress)}
            barColor={colors.danger}
            body={stressBody(reads.stress)}
            signals={signalsLine(reads.stress)}
          />
          <SectionTitle>個人高危習慣（中招盲點）</SectionTitle>
          {profile && profile.habits.length > 0 ? (
            profile.habits.map((habit) => {
              const card = habitCard(habit);
              return (
                <Card key={habit.id} testID="twin-habit">
                  <Text style={styles.cardTitle}>{card.title}</Text>
                  <Text style={styles.body}>{card.hours}</Text>
                  <Text style={styles.body}>{card.figures}</Text>
                  <Text style={styles.advice}>{card.advice}</Text>
                </Card>
              );
            })
          ) : (
            <Text style={styles.body}>{NO_HABITS_TEXT}</Text>
          )}
          <PrimaryButton
            label="重建駕駛分身"
            variant="secondary"
            loading={rebuilding}
            loadingText="重建中…"
            onPress={() => void rebuild()}
          />
          <PrimaryButton label="黑盒事故報告" variant="secondary" onPress={openCrashReport} />
        </ScrollView>
      )}
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </MobileShell>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingVertical: 16 },
  summary: { ...typography.bodyStrong, color: colors.text },
  meta: { ...typography.caption, color: colors.textMuted },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { ...typography.bodyStrong, color: colors.text },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: typography.captionBold,
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.gaugeTrack,
    overflow: 'hidden',
    marginVertical: 4,
  },
  fill: { height: '100%', borderRadius: 4 },
  body: { ...typography.caption, color: colors.textMuted },
  signals: { ...typography.caption, color: colors.text },
  advice: { ...typography.caption, color: colors.accent },
});
