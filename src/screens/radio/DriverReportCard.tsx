/*
 * Draws one report of the driver radio list as a card, together with a club badge and a play
 * button that can also stand alone. Nothing here holds state: the parent passes down the report
 * and the state of its clip, and presses go back up through callbacks, with the clip's address for
 * playing and the whole report for withdrawing. Labels and colours come from the derived helpers,
 * so the card itself only decides which parts appear.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DriverReport } from '../../services/roadInfo/driverRadioApi';
import { colors } from '../../ui/colors';
import { MIN_TARGET, TARGET_BOX } from '../../ui/targetSize';
import { typography } from '../../ui/typography';
import { cardDistance, cardKindLabel, clubPillColours } from './driverRadioDerived';

export interface DriverReportCardProps {
  report: DriverReport;
  /** Whether this card's clip is the one last started, and whether it plays now. */
  clipStarted: boolean;
  clipPlaying: boolean;
  /**
   * Receives the report's voice_url. A report with a null or empty one gets no play button, so the
   * card never calls this without an address.
   */
  onPlay: (address: string) => void;
  /** Absent while nobody is signed in: no "撤回" then. */
  onWithdraw?: (report: DriverReport) => void;
}

/** A club badge in its club's colour. */
export function ClubPill({ badge, clubColor }: { badge: string; clubColor: string | null }) {
  // The accent colour takes over when the club colour is null or not a six-digit hex value. The
  // card background goes in because the text's contrast is measured on the tint as it looks over
  // that background; a pill placed on another surface would need that surface's colour here.
  const pill = clubPillColours(clubColor, colors.accent, colors.bgCard);
  return (
    <View style={[styles.pill, { borderColor: pill.color, backgroundColor: pill.fill }]}>
      <Text style={[styles.pillText, { color: pill.text }]}>{badge}</Text>
    </View>
  );
}

export function PlayButton({
  address,
  started,
  playing,
  onPlay,
}: {
  /**
   * Handed back unchanged on a press and never interpreted here, so a held recording's local file
   * works as well as a report's voice_url.
   */
  address: string;
  started: boolean;
  playing: boolean;
  onPlay: (address: string) => void;
}) {
  // Started without playing counts as loading, so the spinner replaces the label. The parent must
  // therefore drop started once a clip has ended or failed, or the spinner stays. The button still
  // takes presses while loading.
  const loading = started && !playing;
  return (
    <Pressable
      accessibilityRole="button"
      aria-busy={loading}
      onPress={() => onPlay(address)}
      style={styles.play}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.accent} testID="clip-loading" />
      ) : (
        <Text style={styles.playText}>{started && playing ? '⏸ 播放中' : '▶ 聽語音'}</Text>
      )}
    </Pressable>
  );
}

/** One report of another driver: kind, club marks, distance, text, author, clip, withdraw. */
export function DriverReportCard({
  report,
  clipStarted,
  clipPlaying,
  onPlay,
  onWithdraw,
}: DriverReportCardProps) {
  // Same inputs as in ClubPill, so the card's border and its pill have the same colour. Null keeps
  // the default border from the card style.
  const border = report.isSameClub
    ? clubPillColours(report.clubColor, colors.accent, colors.bgCard).color
    : null;
  return (
    <View
      style={[styles.card, border ? { borderColor: border } : null]}
      testID={`report-${String(report.id)}`}
    >
      <View style={styles.head}>
        <View style={styles.headLeft}>
          <Text style={styles.kind}>{cardKindLabel(report.kind)}</Text>
          {report.clubBadge ? (
            <ClubPill badge={report.clubBadge} clubColor={report.clubColor} />
          ) : null}
          {report.isSameClub ? <Text style={styles.priority}>同會優先</Text> : null}
        </View>
        <Text style={styles.distance}>{cardDistance(report)}</Text>
      </View>
      {report.text_zh ? <Text style={styles.body}>{report.text_zh}</Text> : null}
      <View style={styles.foot}>
        <Text style={styles.author} numberOfLines={1}>
          {report.username || '匿名車友'}
        </Text>
        <View style={styles.footActions}>
          {report.voice_url ? (
            <PlayButton
              address={report.voice_url}
              started={clipStarted}
              playing={clipPlaying}
              onPlay={onPlay}
            />
          ) : null}
          {onWithdraw ? (
            <Pressable
              accessibilityRole="button"
              hitSlop={8}
              onPress={() => onWithdraw(report)}
              style={styles.withdrawTarget}
            >
              <Text style={styles.withdraw}>撤回</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The shrinking parts are the kind with its marks, which wrap, and the author, which is cut to one
 * line, so the distance and the buttons keep their room. The play button's minWidth stops it from
 * collapsing when the small spinner takes the place of its text.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bgCard,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    padding: 12,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  headLeft: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, flexWrap: 'wrap' },
  kind: { ...typography.bodyStrong, color: colors.text },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { ...typography.captionBold },
  priority: { ...typography.captionBold, color: colors.accent },
  distance: { ...typography.caption, color: colors.textMuted },
  body: { ...typography.body, color: colors.text },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  author: { ...typography.caption, color: colors.textDim, flexShrink: 1 },
  footActions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  play: {
    minWidth: 92,
    minHeight: MIN_TARGET,
    paddingHorizontal: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { ...typography.captionBold, color: colors.accent },
  withdrawTarget: TARGET_BOX,
  withdraw: { ...typography.captionBold, color: colors.danger },
});
