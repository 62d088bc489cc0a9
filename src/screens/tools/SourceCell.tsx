import { StyleSheet } from 'react-native';
import { figmaColors } from '../../ui/figmaColors';
import { figmaTypography } from '../../ui/figmaTypography';
import { TextPair } from '../../ui/TextPair';

export interface SourceCellProps {
  title: string;
  sub: string;
}

/** One data source: a bordered cell with its name over a muted line. */
export function SourceCell({ title, sub }: SourceCellProps) {
  return <TextPair first={title} second={sub} look={look} />;
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    height: 54,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: figmaColors.border,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  title: { ...figmaTypography.sourceTitle, color: figmaColors.text },
  sub: { ...figmaTypography.sourceSub, color: figmaColors.textMuted },
});

const look = { box: styles.cell, first: styles.title, second: styles.sub };
