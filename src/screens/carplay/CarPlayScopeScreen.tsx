/*
 * Lists fixed lines about coverage in the shared CarPlay frame, with a request button in the
 * content and a way back to the trip in the footer. The text is constant; the hooks supply only
 * handlers.
 */
import { StyleSheet, Text } from 'react-native';
import { useApp } from '../../app/AppProvider';
import { colors } from '../../ui/colors';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { typography } from '../../ui/typography';
import { CarPlayShell } from './CarPlayShell';
import { useCarPlayFrame } from './useCarPlay';

/**
 * Each line also serves as its own React key, so two entries must not have the same text.
 */
const SCOPE_LINES = [
  '目前示範版涵蓋香港主要公路與快速道路',
  '測速與區間測速資料僅供 UI 預覽（未連接 API）',
  '車機上看不到本 App：現為手機內模擬，詳見 docs/CARPLAY.md',
  '申請開放區域請於設定中提交（預覽按鈕）',
];

/** What the CarPlay service covers; the request button only reports, nothing is sent. */
export function CarPlayScopeScreen() {
  // pressAction is used in two ways here: with a callback it also navigates, while with a label
  // alone the request button just updates the status line.
  const { pressAction, navigate } = useApp();
  const frame = useCarPlayFrame();
  return (
    <CarPlayShell
      title="申請範圍說明"
      {...frame}
      footer={
        <PrimaryButton
          variant="secondary"
          style={styles.footer}
          label="返回行程守護"
          onPress={() => pressAction('返回行程守護', () => navigate('carplay-trip'))}
        />
      }
    >
      <Text aria-level={2} accessibilityRole="header" style={styles.heading}>
        服務範圍
      </Text>
      {SCOPE_LINES.map((line) => (
        <Text key={line} style={styles.line}>{`· ${line}`}</Text>
      ))}
      <PrimaryButton
        label="提交範圍申請（預覽）"
        onPress={() => pressAction('已提交範圍申請（預覽，無 API）')}
      />
    </CarPlayShell>
  );
}

const styles = StyleSheet.create({
  heading: { ...typography.menuTitle, color: colors.text },
  line: { ...typography.body, color: colors.textMuted },
  footer: { flex: 1 },
});
