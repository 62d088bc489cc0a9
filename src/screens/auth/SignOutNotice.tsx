/*
 * Draws a bordered alert with a title, an optional explanation and a dismiss link. It holds no
 * state, so it stays until the parent stops rendering it in answer to onOk.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/colors';
import { typography } from '../../ui/typography';

/** Why this phone was signed out (a deleted account, another device), until dismissed. */
export function SignOutNotice(props: {
  title: string;
  /**
   * Left out for a deleted account; an empty or missing body draws no Text, so no extra gap
   * appears.
   */
  body?: string;
  ok: string;
  /**
   * Must clear the flag behind the notice, or the tap changes nothing.
   */
  onOk: () => void;
}) {
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.title}>{props.title}</Text>
      {props.body ? <Text style={styles.body}>{props.body}</Text> : null}
      <Pressable accessibilityRole="link" onPress={props.onOk} hitSlop={8}>
        <Text style={styles.ok}>{props.ok}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    borderColor: colors.danger,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: 'rgba(239, 68, 68, 0.12)',
    padding: 12,
    gap: 6,
  },
  title: { ...typography.bodyStrong, color: colors.danger },
  body: { ...typography.caption, color: colors.text },
  ok: { ...typography.captionBold, color: colors.danger, alignSelf: 'flex-end' },
});
