import { StyleSheet, Text, View } from 'react-native';
import { colors } from './colors';
import { typography } from './typography';

/** The fixed sources behind the speed and taxi screens, shown as written in both scripts. */
export const DATA_SOURCES = [
  { mark: '\u{1F6A6}', name: '運輸署', detail: '快相 · 交通消息' },
  { mark: '\u{1F9E0}', name: 'AI 大數據', detail: '影像分析 · 預測' },
  { mark: '\u{1F695}', name: '各大的士台', detail: '三大車隊實時' },
  { mark: '\u{1F4E1}', name: '第三方數據', detail: '流動測速點位' },
] as const;

/** The data-source strip at the foot of the speed and taxi-fleet screens. */
export function DataSourceRow() {
  return (
    <View style={styles.wrap}>
      <Text style={styles.heading}>資料來源</Text>
      <View style={styles.row}>
        {DATA_SOURCES.map((source) => (
          <View key={source.name} style={styles.chip}>
            <Text style={styles.mark}>{source.mark}</Text>
            <View style={styles.texts}>
              <Text numberOfLines={1} style={styles.name}>
                {source.name}
              </Text>
              <Text numberOfLines={1} style={styles.detail}>
                {source.detail}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 8 },
  heading: { ...typography.statLabel, color: colors.textDim, marginBottom: 4 },
  // Two by two: four in a row would cut their texts at a readable size.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: {
    flexGrow: 1,
    flexBasis: '45%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bgCard,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 4,
    paddingHorizontal: 4,
  },
  mark: { fontSize: 12, marginRight: 3 },
  texts: { flex: 1, minWidth: 0 },
  name: { ...typography.captionBold, fontSize: 11, lineHeight: 14, color: colors.text },
  detail: { ...typography.caption, fontSize: 11, lineHeight: 14, color: colors.textDim },
});
