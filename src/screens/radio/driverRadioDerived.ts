/**
 * What the driver radio screen decides: its read-out, texts of cards and buttons, and the club
 * colours. Pure: the screen and its tests read these.
 */
import type { User } from '../../services/authTypes';
import {
  spokenDistance,
  spokenKindLabel,
  spokenTextTail,
} from '../../services/roadInfo/driverRadioAnnounce';
import { REPORT_KIND_LABELS, type DriverReport } from '../../services/roadInfo/driverRadioApi';
import type { VoiceClip } from '../../services/roadInfo/uploadVoiceFile';
import { over, readableOn } from '../../ui/contrast';

export const RELOAD_MS = 30000;
export const SEARCH_RADIUS_M = 3000;

/** Distance on cards and in speech: "850米", "1.4公里". */
export const distanceText = spokenDistance;

/** A card's kind label: "報料" for a kind outside the table. */
export function cardKindLabel(kind: string): string {
  return (REPORT_KIND_LABELS as Record<string, string>)[kind] ?? '報料';
}

/** The right of a card's head: the distance, and whether the report lies ahead or behind. */
export function cardDistance(report: DriverReport): string {
  const side = report.ahead === true ? ' · 前方' : report.ahead === false ? ' · 後方' : '';
  return `${distanceText(report.distanceM)}${side}`;
}

/** The screen's own read-out of a report; a report without text ends at its kind. */
export function screenReadOutSentence(report: DriverReport): string {
  return `前方${distanceText(report.distanceM)}有車友報料${spokenKindLabel(report.kind)}${spokenTextTail(report.text_zh)}`;
}

/**
 * One load's read-out: walking the list in order, every report not yet announced joins the
 * announced set, up to and including the first that does not lie behind, which is read. Reports
 * behind are passed over unread.
 */
export function pickReportToRead(
  reports: readonly DriverReport[],
  announced: ReadonlySet<string>,
): { announce: string[]; read: DriverReport | null } {
  const announce: string[] = [];
  for (const report of reports) {
    const key = String(report.id);
    if (announced.has(key) || announce.includes(key)) continue;
    announce.push(key);
    if (report.ahead !== false) return { announce, read: report };
  }
  return { announce, read: null };
}

/** A final dictated text added to the report text, a space between them unless one is there. */
export function appendDictation(current: string, heard: string): string {
  if (current === '') return heard;
  return current.endsWith(' ') ? `${current}${heard}` : `${current} ${heard}`;
}

/** The status of a failed dictation: the recogniser's message after the colon, when it gave one. */
export function dictationFailureText(message: string): string {
  const said = message.trim();
  return said === '' ? '語音辨識失敗' : `語音辨識失敗：${said}`;
}

/** A clip's length in whole seconds, as the screen shows it. */
export function clipSeconds(clip: VoiceClip): number {
  return Math.round(clip.voiceDurationMs / 1000);
}

/** What the record button tells of a held recording: the uploaded length, else the recorded one. */
export function heldClipLength(
  held: { recording: { lengthMs: number }; clip: VoiceClip | null } | null,
): VoiceClip | null {
  if (!held) return null;
  return held.clip ?? { voiceUrl: '', voiceDurationMs: held.recording.lengthMs };
}

export interface RecordButtonText {
  icon: string;
  title: string;
  subtitle: string;
}

export function recordButtonText(
  recording: boolean,
  seconds: number,
  clip: VoiceClip | null,
): RecordButtonText {
  const title = recording
    ? `錄音中 ${seconds} 秒`
    : clip
      ? '已錄製語音（撳一下重新錄）'
      : '錄製語音報料';
  return {
    icon: recording ? '⏹' : '🔴',
    title,
    subtitle: clip ? `語音長度 ${clipSeconds(clip)} 秒` : '其他車友會聽到你嘅原始語音',
  };
}

/** The member view shows for a user with both a club and its badge. */
export function isClubMember(user: Pick<User, 'clubId' | 'clubBadge'> | null): boolean {
  return !!user && !!user.clubId && !!user.clubBadge;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

/**
 * A club pill's border colour, its fill (the colour with "22" of alpha over the card `behind` it)
 * and its text: the club's colour, lightened only as far as it must be to read at 4.5:1.
 */
export function clubPillColours(
  clubColor: string | null | undefined,
  accent: string,
  behind: string,
): { color: string; fill: string; text: string } {
  const color = clubColor && HEX_COLOUR.test(clubColor) ? clubColor : accent;
  const fill = `${color}22`;
  return { color, fill, text: readableOn(color, over(fill, behind)) };
}

/** Whether "加入" takes a press. */
export function canJoin(inviteCode: string, busy: boolean): boolean {
  return !busy && inviteCode.trim() !== '';
}
