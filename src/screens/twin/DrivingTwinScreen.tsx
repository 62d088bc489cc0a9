import { ScrollView, StyleSheet, Text } from 'react-native';
import { BusyBody } from '../../ui/BusyBody';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { SectionTitle } from '../../ui/SectionTitle';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { AssessmentCard } from './AssessmentCard';
import { HabitCard } from './HabitCard';
import {
  NO_HABITS_TEXT,
  analyzedPointsLine,
  assessmentCards,
  summaryText,
} from './drivingTwinDerived';
import { useDrivingTwin } from './useDrivingTwin';

/** The behavioural twin, the hidden-fatigue and stress assessments, and the way to the black box. */
export function DrivingTwinScreen() {
  const guide = useFeatureGuide('driving-twin');
  const twin = useDrivingTwin();
  const { reads } = twin;
  const profile = reads?.profile ?? null;
  const points = analyzedPointsLine(profile);
  return (
    <MobileShell
      title="駕駛行為分身"
      subtitle="AI · Digital Twin"
      onBack={twin.back}
      onHelp={twin.showHelp}
    >
      {reads === null ? (
        <BusyBody />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.summary}>{summaryText(profile)}</Text>
          {points ? <Text style={styles.meta}>{points}</Text> : null}
          {reads.baseline ? <Text style={styles.meta}>{reads.baseline}</Text> : null}
          {assessmentCards(reads.fatigue, reads.stress).map((card) => (
            <AssessmentCard key={card.testID} card={card} />
          ))}
          <SectionTitle>個人高危習慣（中招盲點）</SectionTitle>
          {profile && profile.habits.length > 0 ? (
            profile.habits.map((habit) => <HabitCard key={habit.id} habit={habit} />)
          ) : (
            <Text style={styles.body}>{NO_HABITS_TEXT}</Text>
          )}
          <PrimaryButton
            label="重建駕駛分身"
            variant="secondary"
            loading={twin.rebuilding}
            loadingText="重建中…"
            onPress={twin.rebuild}
          />
          <PrimaryButton label="黑盒事故報告" variant="secondary" onPress={twin.openCrashReport} />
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
  body: { ...typography.caption, color: colors.textMuted },
});
