/*
 * Shows one of two bodies in a card, picked by `isClubMember(user)`: the club with a leave button,
 * or an invite code field with a join button. It keeps no state of its own: the typed code, the
 * busy flag and the message come in as props, and presses and typing go out through the callbacks.
 * The message is drawn below both bodies, so it still shows when a changed `user` swaps one body
 * for the other.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { User } from '../../services/authTypes';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { radioFieldStyle } from './radioFieldStyle';
import { ClubPill } from './DriverReportCard';
import { canJoin, isClubMember } from './driverRadioDerived';

export interface DriverRadioClubCardProps {
  user: User;
  /**
   * Shown as the field's value, so the owner must store what `onInviteCode` reports and pass it
   * back.
   */
  inviteCode: string;
  onInviteCode: (code: string) => void;
  /**
   * One flag for joining and leaving: it puts the spinner in the button of whichever body is
   * drawn.
   */
  busy: boolean;
  /**
   * Null and an empty string both draw no line.
   */
  message: string | null;
  onJoin: () => void;
  onLeave: () => void;
}

/** The user's car club: the member view with "退出", or joining by invite code. */
export function DriverRadioClubCard({
  user,
  inviteCode,
  onInviteCode,
  busy,
  message,
  onJoin,
  onLeave,
}: DriverRadioClubCardProps) {
  // Worked out once, so the press lock, the accessibility state and the dimmed look cannot
  // disagree.
  const joinable = canJoin(inviteCode, busy);
  // A member without a badge or club name gets empty text there, and the leave button still works.
  return (
    <Card style={styles.card} testID="club-card">
      {isClubMember(user) ? (
        <View style={styles.member}>
          <ClubPill badge={user.clubBadge ?? ''} clubColor={user.clubColor} />
          <View style={styles.memberText}>
            <Text style={styles.title}>{user.clubName ?? ''}</Text>
            <Text style={styles.caption}>同會車友報料將優先推播及播報</Text>
          </View>
          <PrimaryButton
            label="退出"
            variant="secondary"
            compact
            loading={busy}
            onPress={onLeave}
          />
        </View>
      ) : (
        <View style={styles.join}>
          <Text style={styles.title}>加入專屬車會</Text>
          <Text style={styles.caption}>輸入車會邀請碼，解鎖專屬標記及同會優先報料推播</Text>
          <View style={styles.joinRow}>
            <TextInput
              value={inviteCode}
              onChangeText={onInviteCode}
              placeholder="輸入邀請碼（例：RALLY512）"
              placeholderTextColor={colors.textDim}
              autoCapitalize="characters"
              autoCorrect={false}
              style={styles.input}
            />
            <Pressable
              accessibilityRole="button"
              aria-disabled={!joinable}
              aria-busy={busy}
              disabled={!joinable}
              onPress={onJoin}
              style={[styles.joinButton, !joinable && styles.dimmed]}
            >
              {busy ? <ActivityIndicator aria-hidden size="small" color={colors.text} /> : null}
              <Text style={styles.joinLabel}>{busy ? '處理中' : '加入'}</Text>
            </Pressable>
          </View>
        </View>
      )}
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </Card>
  );
}

/**
 * `input` spreads the shared field style first, so its own `flex` and padding win over it.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  memberText: { flex: 1, gap: 2 },
  join: { gap: 6 },
  title: { ...typography.bodyStrong, color: colors.text },
  caption: { ...typography.caption, color: colors.textMuted },
  joinRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  input: { ...radioFieldStyle, flex: 1, paddingVertical: 8 },
  joinButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: colors.accentDim,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  dimmed: { opacity: 0.45 },
  joinLabel: { ...typography.captionBold, color: colors.text },
  message: { ...typography.caption, color: colors.textMuted },
});
