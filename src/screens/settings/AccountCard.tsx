/*
 * Draws the name and phone of a signed-in user and, only for a user with a club name, a second
 * line with the club. The badge sits inside that line, so a badge without a club name is not
 * drawn. ClubBadge takes its border, fill and text colour from one tint.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useLocale } from '../../i18n/LocaleContext';
import type { User } from '../../services/authTypes';
import { colors } from '../../ui/colors';
import { over, readableOn } from '../../ui/contrast';
import { typography } from '../../ui/typography';

/** The signed-in account at the head of the settings screen, with its club and badge if any. */
export function AccountCard({ user }: { user: User }) {
  const { t, tx } = useLocale();
  return (
    <View style={styles.card}>
      <Text
        style={styles.line}
      >{`${t('settings.loggedIn')}：${user.username} · ${user.phone}`}</Text>
      {user.clubName ? (
        <View style={styles.clubLine}>
          <Text style={styles.line}>{`${tx('所屬車會')}：${user.clubName}`}</Text>
          {user.clubBadge ? <ClubBadge text={user.clubBadge} color={user.clubColor} /> : null}
        </View>
      ) : null}
    </View>
  );
}

function ClubBadge({ text, color }: { text: string; color: string | null }) {
  // Null and an empty colour both fall back to the accent. The appended 22 is a hex alpha of about
  // 13%, so the tint has to be six-digit hex: #3366cc fills as #3366cc22. Text contrast is worked
  // out against that fill laid over the card colour.
  const tint = color || colors.accent;
  return (
    <View style={[styles.badge, { borderColor: tint, backgroundColor: `${tint}22` }]}>
      <Text
        style={[styles.badgeText, { color: readableOn(tint, over(`${tint}22`, colors.bgCard)) }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.bgCard,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 14,
    gap: 6,
  },
  line: { ...typography.body, color: colors.text },
  clubLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { ...typography.captionBold },
});
