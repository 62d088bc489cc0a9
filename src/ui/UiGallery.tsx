/*
 * Lays out samples of the UI kits in titled sections inside one scrolling page, mostly with fixed
 * labels and, for colours, text styles, icons and guides, by looping over the kit's own tables, so
 * a new entry there shows up without a change here. Sample presses go out through the app context,
 * while three pieces of local state drive the frame, the busy button and the open guide. The guide
 * is drawn beside the scroll view, not inside it, and is mounted just while one is chosen. The
 * component needs the app context above it.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApp } from '../app/AppProvider';
import { ActionTile } from './ActionTile';
import { colors } from './colors';
import { DataSourceRow } from './DataSourceRow';
import { FeatureGuideModal } from './FeatureGuideModal';
import { FEATURE_GUIDE_KEYS, FEATURE_GUIDES, type FeatureGuideKey } from './featureGuides';
import { FigmaActionTile } from './FigmaActionTile';
import { FigmaCanvas } from './FigmaCanvas';
import { figmaColors } from './figmaColors';
import { FigmaFeatureTile } from './FigmaFeatureTile';
import { FigmaGradientCard } from './FigmaGradientCard';
import {
  FIGMA_ICONS,
  ICON_SPECS,
  type FigmaIconName,
  RadioIcon,
  ReplayIcon,
  TalkIcon,
  TwinIcon,
  BellIcon,
} from './figmaIcons';
import { figmaTypography } from './figmaTypography';
import { LanguagePicker } from './LanguagePicker';
import { MobileShell } from './MobileShell';
import { PrimaryButton } from './PrimaryButton';
import { typography } from './typography';

export interface UiGalleryProps {
  /** Guide shown when the gallery opens (browser screenshots cannot press a button first). */
  initialGuide?: FeatureGuideKey | null;
}

/**
 * The title is printed exactly as given and the tests find sections by that exact text. A second
 * text on the page equal to a title, such as a sample label, would make their single-match lookup
 * throw.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Object.keys is typed as string[], so the cast restores the names that index FIGMA_ICONS and
 * ICON_SPECS. The order of the keys in the table is the order of the cells in the grid.
 */
const ICON_NAMES = Object.keys(FIGMA_ICONS) as FigmaIconName[];

/**
 * Developer gallery of every control, token, icon and tile of the UI kits, framed by the
 * full-size screen frame. Presses go through `pressAction`, so the status line follows them.
 */
export function UiGallery({ initialGuide = null }: UiGalleryProps) {
  // A PrimaryButton also logs its own label before its action runs, so a sample that calls
  // pressAction leaves two events: the button's, then the action's. The buttons that just change
  // local state leave the first alone.
  const { pressAction } = useApp();
  // While true the shell gets a back and a help callback; while false it gets undefined for both,
  // which shows the frame without them. The ghost button that flips it names what the next press
  // will do, not the present state.
  const [framed, setFramed] = useState(true);
  // Shared by two buttons: the compact one flips it, and the SMS one takes it as loading. The
  // flipping button changes its label but is never given loading itself, because a busy
  // PrimaryButton ignores presses and the state could then not be turned off again.
  const [busy, setBusy] = useState(false);
  // The key of the open guide, or null for none. The prop is read on the first render alone, so
  // changing initialGuide later opens nothing. Help sets it to 'settings', the guide buttons set
  // their own key, and dismissing sets null, which unmounts the modal; the next guide therefore
  // starts from a fresh mount.
  const [guide, setGuide] = useState<FeatureGuideKey | null>(initialGuide);
  // Takes the label now and returns the handler that reports it later; calling pressAction
  // directly in the JSX would fire it during render. The reported text need not match the button's
  // label: the SMS sample shows 發送 SMS 驗證碼 but reports 發送.
  const act = (label: string) => () => pressAction(label);

  // Some samples are fixed in their busy state so that it can be seen without a press. The
  // PrimaryButton among them is disabled while loading, so its handler, labelled 不會觸發, does not
  // run. LanguagePicker and DataSourceRow get no callbacks from here and act on their own. In the
  // typography section the sample colour comes after the token's style, so it wins over a colour
  // the token might set.
  return (
    <MobileShell
      title="元件一覽"
      subtitle="UI kit gallery"
      onBack={framed ? act('返回') : undefined}
      onHelp={framed ? () => setGuide('settings') : undefined}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section title="PrimaryButton">
          <View style={styles.stack}>
            <PrimaryButton label="主要按鈕" onPress={act('主要按鈕')} />
            <PrimaryButton label="次要按鈕" variant="secondary" onPress={act('次要按鈕')} />
            <PrimaryButton label="刪除帳號" variant="danger" onPress={act('刪除帳號')} />
            <PrimaryButton label="透明按鈕" variant="ghost" onPress={act('透明按鈕')} />
            <View style={styles.row}>
              <PrimaryButton compact label="精簡" onPress={act('精簡')} style={styles.flex} />
              <PrimaryButton
                compact
                variant="secondary"
                label={busy ? '停止載入' : '開始載入'}
                onPress={() => setBusy((b) => !b)}
                style={styles.flex}
              />
            </View>
            <PrimaryButton
              label="發送 SMS 驗證碼"
              loading={busy}
              loadingText="發送中…"
              onPress={act('發送')}
            />
            <PrimaryButton
              label="載入中（無文字）"
              variant="secondary"
              loading
              onPress={act('不會觸發')}
            />
            <PrimaryButton
              label={framed ? '頁框：隱藏返回及說明' : '頁框：顯示返回及說明'}
              variant="ghost"
              compact
              onPress={() => setFramed((f) => !f)}
            />
          </View>
        </Section>

        <Section title="LanguagePicker">
          <LanguagePicker />
          <View style={styles.gap} />
          <LanguagePicker compact />
        </Section>

        <Section title="ActionTile">
          <View style={styles.tileRow}>
            <ActionTile icon="📻" label="交通電台" sub="前方 3 公里" onPress={act('交通電台')} />
            <ActionTile icon="🎯" label="強調" sub="accent" accent onPress={act('強調')} />
            <ActionTile icon="⛔" label="危險" sub="danger" danger onPress={act('危險')} />
            <ActionTile icon="⏳" label="載入" sub="sub" loading onPress={act('載入')} />
          </View>
        </Section>

        <Section title="DataSourceRow">
          <DataSourceRow />
        </Section>

        <Section title="colors">
          <View style={styles.swatches}>
            {Object.entries(colors).map(([name, value]) => (
              <View key={name} style={styles.swatch}>
                <View style={[styles.swatchChip, { backgroundColor: value }]} />
                <Text style={styles.swatchName}>{name}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section title="typography">
          {Object.entries(typography).map(([name, style]) => (
            <Text key={name} numberOfLines={1} style={[style, styles.sample]}>
              {name} 車速 123
            </Text>
          ))}
        </Section>

        <Section title="Icons">
          <View style={styles.icons}>
            {ICON_NAMES.map((name) => {
              // The capital letter matters: JSX takes a lower-case name as a built-in element, not
              // as this variable. The size comes from the icon's own entry in ICON_SPECS, so both
              // tables need the same keys.
              const Icon = FIGMA_ICONS[name];
              // Only an Icon at the end of the name is cut for the caption, so ReplayIcon reads
              // Replay; the full name stays the key.
              return (
                // The replay arrow is drawn dark, for the accent-filled replay button.
                <View
                  key={name}
                  style={[styles.iconCell, name === 'ReplayIcon' && styles.iconOnAccent]}
                >
                  <Icon size={ICON_SPECS[name].defaultSize} />
                  <Text style={styles.iconName}>{name.replace(/Icon$/, '')}</Text>
                </View>
              );
            })}
          </View>
        </Section>

        <Section title="FigmaFeatureTile">
          <View style={styles.row}>
            <FigmaFeatureTile
              icon={<RadioIcon size={26} />}
              label="交通電台"
              sub="前方路況"
              onPress={act('交通電台')}
            />
            <FigmaFeatureTile
              icon={<BellIcon size={26} />}
              label="暫停提醒"
              sub="已暫停"
              accent
              onPress={act('暫停提醒')}
            />
            <FigmaFeatureTile
              icon={<TwinIcon size={26} />}
              label="駕駛分身"
              sub="分析"
              loading
              onPress={act('駕駛分身')}
            />
          </View>
        </Section>

        <Section title="FigmaActionTile">
          <View style={styles.row}>
            <FigmaActionTile
              icon={<RadioIcon size={28} />}
              label="交通電台"
              sub="一按即播"
              onPress={act('交通電台')}
            />
            <FigmaActionTile
              icon={<TalkIcon size={28} />}
              label="車隊對講"
              sub="附近車友"
              loading
              onPress={act('車隊對講')}
            />
          </View>
        </Section>

        <Section title="FigmaGradientCard">
          <FigmaGradientCard
            from={figmaColors.voiceFrom}
            to={figmaColors.voiceTo}
            borderColor={figmaColors.voiceBorder}
            style={styles.card}
          >
            <View style={styles.cardRow}>
              <View style={styles.replayDisc}>
                <ReplayIcon size={30} />
              </View>
              <View style={styles.flex}>
                <Text style={[figmaTypography.replayTitle, { color: figmaColors.text }]}>
                  重播快相
                </Text>
                <Text style={[figmaTypography.replaySub, { color: figmaColors.textVoice }]}>
                  再讀一次剛才嘅流動快相
                </Text>
              </View>
            </View>
          </FigmaGradientCard>
        </Section>

        <Section title="FigmaCanvas (440 × 956 in a 200 × 260 box)">
          <View style={styles.canvasBox}>
            <FigmaCanvas>
              <View style={styles.canvasFill}>
                <Text style={[figmaTypography.toolsTitle, { color: figmaColors.text }]}>
                  440 × 956
                </Text>
              </View>
            </FigmaCanvas>
          </View>
        </Section>

        <Section title="FeatureGuideModal">
          <View style={styles.guideButtons}>
            {FEATURE_GUIDE_KEYS.map((key) => (
              <PrimaryButton
                key={key}
                compact
                variant="secondary"
                label={FEATURE_GUIDES[key].badge}
                onPress={() => setGuide(key)}
              />
            ))}
          </View>
        </Section>
      </ScrollView>
      {guide ? (
        <FeatureGuideModal visible guide={FEATURE_GUIDES[guide]} onDismiss={() => setGuide(null)} />
      ) : null}
    </MobileShell>
  );
}

/**
 * The percentage widths set the columns and must leave room for the gaps of 6. Three swatches take
 * 93%, so the two gaps (12) fit once the row is about 172 wide; four icon cells take 92%, so three
 * gaps (18) need 225. Below that the last item wraps. The font sizes of 9 and 10 follow the
 * typography spread because the later key wins. The replay disc is round because its radius of 24
 * is half of 48.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: 12, gap: 18 },
  section: { gap: 8 },
  sectionTitle: { ...typography.overline, color: colors.textDim },
  stack: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
  gap: { height: 10 },
  tileRow: { flexDirection: 'row', justifyContent: 'space-between' },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  swatch: { width: '31%', flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatchChip: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
  },
  swatchName: { ...typography.caption, fontSize: 10, color: colors.textMuted },
  sample: { color: colors.text },
  icons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  iconCell: {
    width: '23%',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: figmaColors.card,
    borderRadius: 10,
    gap: 4,
  },
  iconOnAccent: { backgroundColor: figmaColors.accent },
  iconName: { ...typography.caption, fontSize: 9, color: colors.textMuted },
  card: { padding: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  replayDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: figmaColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  canvasBox: {
    width: 200,
    height: 260,
    borderWidth: 1,
    borderColor: colors.border,
    alignSelf: 'center',
  },
  canvasFill: {
    flex: 1,
    backgroundColor: figmaColors.card,
    borderWidth: 8,
    borderColor: figmaColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guideButtons: { gap: 6 },
});
