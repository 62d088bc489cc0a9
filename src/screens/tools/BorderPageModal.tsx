/*
 * Shows the border-crossing page in a full-screen modal with a title bar. The caller owns the open
 * state: `visible` comes in, and both the close button and the system back action only call
 * `onClose`, so nothing closes until the caller changes `visible`. The body is either the embedded
 * web view or a centred notice. Addresses that the page may not load itself travel from the web
 * view straight to `onOpenOutside`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLocale } from '../../i18n/LocaleContext';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { BorderPageWebView, HAS_EMBEDDED_WEB_VIEW } from './BorderPageWebView';

export const BORDER_PAGE_TITLE = '口岸實時交通快拍 · 港珠澳大橋珠海口岸';
export const BORDER_PAGE_UNAVAILABLE = '暫時未能顯示口岸快拍';

export interface BorderPageModalProps {
  visible: boolean;
  /** The page's secure address, or null when there is none to show. */
  address: string | null;
  onClose: () => void;
  /** Called with a secure address of another site that the page navigates to. */
  onOpenOutside: (url: string) => void;
}

/** The border-crossing page over the tab, full screen; "關閉" and the back action close it. */
export function BorderPageModal({
  visible,
  address,
  onClose,
  onOpenOutside,
}: BorderPageModalProps) {
  const { tx } = useLocale();
  const insets = useSafeAreaInsets();
  // Two cases end in the notice: no address, and a build without an embedded web view. The second
  // check matters because the browser build's `BorderPageWebView` renders null, which would leave
  // an empty body under the header. Folding both into one nullable value also narrows the type to
  // string for the web view.
  const shown = address !== null && HAS_EMBEDDED_WEB_VIEW ? address : null;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} transparent={false}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="border-page">
        <View style={styles.header}>
          <Text numberOfLines={1} style={styles.title}>
            {tx(BORDER_PAGE_TITLE)}
          </Text>
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={12}>
            <Text style={styles.close}>{tx('關閉')}</Text>
          </Pressable>
        </View>
        {shown !== null ? (
          <BorderPageWebView address={shown} onOpenOutside={onOpenOutside} />
        ) : (
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{tx(BORDER_PAGE_UNAVAILABLE)}</Text>
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: figmaColors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: figmaColors.divider,
  },
  title: { ...figmaTypography.sourcesTitle, flex: 1, color: figmaColors.text },
  close: { ...figmaTypography.sourcesTitle, color: figmaColors.accent },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { ...figmaTypography.toolsSub, color: figmaColors.textMuted, textAlign: 'center' },
});
