/*
 * Draws the warning that covers the app while a VPN or proxy is detected, with the reason, the
 * effects and a button to check again. Visibility comes from the parent, but the details come from
 * the component's own subscription to the guard. The button only starts a check: its result
 * travels through the guard's subscribers, here for the texts and in the parent for hiding the
 * layer.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  buildNetworkWarningText,
  checkNetworkGuard,
  subscribeNetworkGuard,
  type NetworkGuardState,
} from '../services/networkGuard';
import { colors } from '../ui/colors';
import { PrimaryButton } from '../ui/PrimaryButton';
import { typography } from '../ui/typography';
import { useScreenPadding } from '../ui/useScreenPadding';
import { WarningHeading } from '../ui/WarningHeading';
import { FullScreenLayer } from './FullScreenLayer';
import { LAYER } from './layers';

const NOTICE =
  '為咗保障你嘅私隱同確保提醒準確，所有對外網絡連線（行程紀錄、熱點預測、AI 建議）已暫停。GPS 行車記錄仍然會繼續喺本機保存。';

/**
 * The full-screen VPN/proxy warning. It does not hide itself: a recheck that finds the route gone
 * reaches the host, which stops showing it. Its texts are shown as written in both scripts.
 */
export function NetworkGuardOverlay({ visible }: { visible: boolean }) {
  const [guard, setGuard] = useState<NetworkGuardState | null>(null);
  const [checking, setChecking] = useState(false);
  const padding = useScreenPadding();

  // The subscription runs even while the overlay is hidden, so the details are up to date when it
  // is shown. The function returned by the subscribe call serves as the effect's cleanup.
  useEffect(() => subscribeNetworkGuard(setGuard), []);

  if (!visible) return null;
  // Null until the guard has delivered a state with a status; the warning text is built from null
  // in that case.
  const status = guard?.status ?? null;
  const text = buildNetworkWarningText(status);
  // Anything but an array, including a missing status, becomes an empty list, which leaves the
  // tunnel line out. With ['tun0', 'ppp0'] the line ends in "tun0, ppp0".
  const tunnels = Array.isArray(status?.activeTunnelInterfaces)
    ? status.activeTunnelInterfaces
    : [];

  const recheck = () => {
    setChecking(true);
    // The label is restored whether the check succeeds or fails. If the route is still there,
    // nothing else changes and the warning stays up.
    void checkNetworkGuard().finally(() => setChecking(false));
  };

  // No back handler is passed, so a back press is consumed and the warning stays. The button sits
  // outside the scroll view, which keeps it in reach however long the texts are.
  return (
    <FullScreenLayer
      zIndex={LAYER.networkGuard}
      backgroundColor={colors.bg}
      testID="network-guard-overlay"
      style={padding}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <WarningHeading badge="網絡安全警告" title={text.title} />
        <View style={styles.card}>
          <Text style={styles.cardLabel}>偵測到</Text>
          <Text style={styles.cardBody}>{text.reason}</Text>
          {tunnels.length > 0 ? (
            <Text style={styles.tunnels}>隧道介面：{tunnels.join(', ')}</Text>
          ) : null}
        </View>
        <View style={styles.card}>
          <Text style={styles.cardLabel}>點解要暫停</Text>
          <Text style={styles.cardBody}>{text.impact}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardLabel}>請你處理</Text>
          <Text style={styles.cardBody}>{text.action}</Text>
        </View>
        <View style={styles.notice}>
          <View style={styles.rule} />
          <Text style={styles.noticeText}>{NOTICE}</Text>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {/* Stays pressable while checking: each press runs one more check. */}
        <PrimaryButton label={checking ? '檢查中…' : '我已關閉 VPN，重新檢查'} onPress={recheck} />
      </View>
    </FullScreenLayer>
  );
}

/**
 * The accent rule beside the notice has a width but no height: as a child of a row it stretches to
 * the height of the text, which takes the remaining width.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 14 },
  card: {
    backgroundColor: colors.bgCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 6,
  },
  cardLabel: { ...typography.overline, color: colors.accent },
  cardBody: { ...typography.body, color: colors.text },
  tunnels: { ...typography.caption, color: colors.textDim },
  notice: { flexDirection: 'row', gap: 12, paddingVertical: 4 },
  rule: { width: 3, borderRadius: 2, backgroundColor: colors.accent },
  noticeText: { ...typography.caption, color: colors.textMuted, flex: 1 },
  footer: { paddingHorizontal: 20, paddingTop: 8 },
});
