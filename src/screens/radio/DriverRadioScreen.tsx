/*
 * Draws the driver radio page from the one object that `useDriverRadio` returns. Presses and
 * typing call that object's methods, and the outcome comes back as new values on the next render;
 * the only thing held here is a reference to the scroll view. From the top come the banner, the
 * club card, the nearby reports and the form for posting one. The club card and the withdraw
 * buttons need a signed-in user, while the list and the form are drawn without one.
 */
import { useCallback, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { REPORT_KIND_LABELS, type ReportKind } from '../../services/roadInfo/driverRadioApi';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { colors } from '../../ui/colors';
import { FeatureGuideModal } from '../../ui/FeatureGuideModal';
import { MobileShell } from '../../ui/MobileShell';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { useFeatureGuide } from '../../ui/useFeatureGuide';
import { LoadFailureNotice } from '../shared/LoadFailureNotice';
import { DriverRadioClubCard } from './DriverRadioClubCard';
import { DriverReportCard } from './DriverReportCard';
import { radioFieldStyle } from './radioFieldStyle';
import { useDriverRadio } from './useDriverRadio';
import { heldClipLength } from './driverRadioDerived';
import { HeldVoiceRow } from './HeldVoiceRow';
import { VoiceRecordButton } from './VoiceRecordButton';

/**
 * `Object.keys` is typed as plain strings, hence the cast. The chips follow the order in which the
 * labels are written, and a kind added to the labels gets a chip here by itself.
 */
const KINDS = Object.keys(REPORT_KIND_LABELS) as ReportKind[];

/** Driver radio and car clubs: the club, nearby reports with their clips, and posting one. */
export function DriverRadioScreen() {
  const { navigate } = useApp();
  // Null until the scroll view is mounted, which is why `toTop` uses `?.`.
  const page = useRef<ScrollView>(null);
  // The banner is at the top and the post button near the bottom, so without this scroll a driver
  // could miss the result. The empty dependency list keeps one function for the screen's life; it
  // still reaches the current view, as the reference is read at the call.
  const toTop = useCallback(() => page.current?.scrollTo({ y: 0, animated: true }), []);
  const radio = useDriverRadio({ onPosted: toTop });
  // The tests store this same id as already seen, so the two must change together.
  const guide = useFeatureGuide('driver-radio');

  // An offline notice hides the empty-list text, since a list that never came says nothing about
  // what is near. A report's key joins its id and index, so a repeated id cannot clash: id 7 in
  // first place is "7#0", and becomes "7#1" when a report is put above it, which mounts its card
  // anew. The null check on `voice_url` keeps reports without a clip from matching when no clip is
  // playing. Taps pass through to the buttons while the keyboard is open.
  return (
    <MobileShell
      title="車隊／車友對講"
      subtitle="05 · Driver Radio"
      onBack={() => navigate('digital')}
    >
      <ScrollView
        ref={page}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="driver-radio"
      >
        {radio.banner ? (
          <View
            style={[styles.banner, radio.banner.ok ? styles.bannerOk : styles.bannerError]}
            testID="driver-radio-banner"
          >
            <Text style={styles.bannerText}>{radio.banner.text}</Text>
          </View>
        ) : null}

        {radio.user ? (
          <DriverRadioClubCard
            user={radio.user}
            inviteCode={radio.inviteCode}
            onInviteCode={radio.setInviteCode}
            busy={radio.clubBusy}
            message={radio.clubMessage}
            onJoin={() => void radio.join()}
            onLeave={() => void radio.leave()}
          />
        ) : null}

        <Text aria-level={2} accessibilityRole="header" style={styles.section}>
          附近車友報料
        </Text>
        <LoadFailureNotice notice={radio.notice} onRetry={() => void radio.retry()} />
        {radio.notice?.kind === 'offline' ? null : radio.reports.length === 0 ? (
          <Text style={styles.empty}>暫時冇附近報料</Text>
        ) : (
          radio.reports.map((report, index) => (
            <DriverReportCard
              key={`${String(report.id)}#${index}`}
              report={report}
              clipStarted={report.voice_url !== null && radio.playingClip === report.voice_url}
              clipPlaying={radio.clipPlaying}
              onPlay={(address) => void radio.playClip(address)}
              onWithdraw={radio.user ? (r) => void radio.withdraw(r) : undefined}
            />
          ))
        )}

        <Text aria-level={2} accessibilityRole="header" style={styles.section}>
          發佈報料
        </Text>
        <View style={styles.kinds} accessibilityRole="radiogroup">
          {KINDS.map((kind) => (
            <ChoiceChip
              key={kind}
              label={REPORT_KIND_LABELS[kind]}
              selected={radio.kind === kind}
              onPress={() => radio.setKind(kind)}
              style={styles.kind}
            />
          ))}
        </View>

        <View style={styles.textRow}>
          <TextInput
            value={radio.text}
            onChangeText={radio.setText}
            accessibilityLabel="報料內容"
            placeholder="例：前面慢線有壞車，請小心"
            placeholderTextColor={colors.textDim}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={styles.text}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="語音輸入"
            aria-disabled={radio.micBusy}
            disabled={radio.micBusy}
            onPress={() => void radio.pressMic()}
            style={[styles.mic, radio.listening && styles.micListening]}
          >
            <Text style={styles.micGlyph}>{radio.listening ? '⏹' : '🎙'}</Text>
          </Pressable>
        </View>
        {radio.listening ? (
          <Text style={styles.hint} testID="dictation-hint">
            {radio.interim ? `聽緊：${radio.interim}` : '請講…（再撳一次停止）'}
          </Text>
        ) : null}

        <VoiceRecordButton
          recording={radio.recording}
          seconds={radio.seconds}
          clip={heldClipLength(radio.heldVoice)}
          onPress={() => void radio.pressRecord()}
        />
        {radio.heldVoice ? (
          <HeldVoiceRow
            held={radio.heldVoice}
            started={radio.playingClip === radio.heldVoice.recording.file}
            playing={radio.clipPlaying}
            onPlay={() => void radio.playOwnVoice()}
            onRetry={() => void radio.retryUpload()}
            onDiscard={radio.discardVoice}
          />
        ) : null}

        <PrimaryButton
          label="發佈報料"
          loading={radio.posting}
          loadingText="發佈中…"
          onPress={() => void radio.post()}
        />
        <PrimaryButton
          label="立即更新"
          variant="secondary"
          loading={radio.refreshing}
          loadingText="更新中…"
          onPress={radio.refresh}
        />
      </ScrollView>
      <FeatureGuideModal visible={guide.visible} guide={guide.guide} onDismiss={guide.dismiss} />
    </MobileShell>
  );
}

/**
 * The banner and microphone colours are laid over a base style, and the later entry in a style
 * array wins, so `micListening` replaces the idle background and border. `textRow` stretches its
 * children, which makes the microphone button as tall as the text field, at least 84. `text`
 * spreads the shared field style first so that its own sizes take effect.
 */
const styles = StyleSheet.create({
  page: { paddingVertical: 14, gap: 12 },
  banner: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, borderWidth: 1 },
  bannerOk: { backgroundColor: 'rgba(34, 197, 94, 0.14)', borderColor: colors.success },
  bannerError: { backgroundColor: 'rgba(239, 68, 68, 0.14)', borderColor: colors.danger },
  bannerText: { ...typography.bodyStrong, color: colors.text },
  section: { ...typography.overline, color: colors.textMuted, marginTop: 6 },
  empty: { ...typography.body, color: colors.textDim },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  kind: { paddingHorizontal: 12, paddingVertical: 7 },
  textRow: { flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  text: { ...radioFieldStyle, flex: 1, minHeight: 84 },
  mic: {
    width: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.bgElevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  micListening: { backgroundColor: colors.accent, borderColor: colors.accent },
  micGlyph: { fontSize: 22 },
  hint: { ...typography.caption, color: colors.accent },
});
