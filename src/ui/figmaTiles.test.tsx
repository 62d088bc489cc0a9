/*
 * Renders the two tile components and the gradient card on their own and checks what a user or
 * screen reader would meet: roles, text, busy state and flattened styles. One table feeds the same
 * press and busy cases to both tiles, so the two must keep accepting the same props. The card's
 * outline is read from the style of its test ID, while its gradient has to be dug out of the
 * rendered tree by props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { FigmaActionTile } from './FigmaActionTile';
import { FigmaFeatureTile } from './FigmaFeatureTile';
import { FigmaGradientCard } from './FigmaGradientCard';
import { figmaColors } from './figmaColors';
import { RadioIcon } from './figmaIcons';

type Node = ReturnType<typeof render>['UNSAFE_root'];

const tiles = [
  ['FigmaFeatureTile', FigmaFeatureTile],
  ['FigmaActionTile', FigmaActionTile],
] as const;

describe.each(tiles)('%s', (_name, Tile) => {
  test('a press reaches the caller', () => {
    const onPress = jest.fn();
    render(<Tile icon={<RadioIcon />} label="交通電台" sub="前方 3 公里" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '交通電台' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('前方 3 公里')).toBeOnTheScreen();
  });

  // The second entry is spread onto the tile as props and the third is the second line expected
  // while loading. With `sub` alone the line becomes the default 載入中…, a given `loadingText` wins
  // over that, and null means the tile has no second line.
  test.each([
    ['neither sub nor loadingText', {}, null],
    ['sub only', { sub: '前方 3 公里' }, '載入中…'],
    ['loadingText', { sub: '前方 3 公里', loadingText: '查詢中…' }, '查詢中…'],
    ['loadingText without sub', { loadingText: '查詢中…' }, '查詢中…'],
  ])('busy with %s: spinner, label, second line %p', (_case, extra, line) => {
    const onPress = jest.fn();
    // The icon is plain text here so that its absence during loading can be queried.
    render(<Tile icon={<Text>icon</Text>} label="交通電台" onPress={onPress} loading {...extra} />);
    const tile = screen.getByRole('button', { name: '交通電台' });
    fireEvent.press(tile);
    expect(onPress).not.toHaveBeenCalled();
    expect(tile).toBeBusy();
    expect(screen.queryByText('icon')).toBeNull();
    expect(screen.getByText('交通電台')).toBeOnTheScreen();
    // A busy tile must drop `sub` even in the two rows that pass it.
    expect(screen.queryByText('前方 3 公里')).toBeNull();
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    // A style prop may be a nested array; flattening merges it so that one final value can be
    // compared.
    expect(StyleSheet.flatten(tile.props.style).opacity).toBe(0.6);
  });
});

test('an accent feature tile outlines itself and colours both lines', () => {
  render(<FigmaFeatureTile icon={null} label="暫停提醒" sub="已暫停" accent onPress={() => {}} />);
  const tile = StyleSheet.flatten(screen.getByRole('button').props.style);
  expect(tile).toMatchObject({ borderWidth: 1, borderColor: figmaColors.accent });
  for (const text of ['暫停提醒', '已暫停']) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(figmaColors.accent);
  }
});

describe('FigmaGradientCard', () => {
  function card() {
    return StyleSheet.flatten(screen.getByTestId('card').props.style);
  }
  const child = <Text>內容</Text>;

  // The colour decides whether there is an outline: width 3 without a colour gives undefined, a
  // colour without a width gives 1, and a colour with width 2 gives 2.
  test.each([
    ['no border props', {}, undefined],
    ['borderWidth without borderColor', { borderWidth: 3 }, undefined],
    ['borderColor alone', { borderColor: '#2B6470' }, 1],
    ['borderColor and width', { borderColor: '#2B6470', borderWidth: 2 }, 2],
  ])('%s gives outline width %p', (_case, props, width) => {
    render(
      <FigmaGradientCard
        testID="card"
        from={figmaColors.voiceFrom}
        to={figmaColors.voiceTo}
        {...props}
      >
        {child}
      </FigmaGradientCard>,
    );
    expect(card().borderWidth).toBe(width);
    expect(card()).toMatchObject({ borderRadius: 24, overflow: 'hidden' });
  });

  test('paints an opaque left-to-right gradient under the children', () => {
    const { UNSAFE_root } = render(
      <FigmaGradientCard from="#143843" to="#101E30" radius={12}>
        {child}
      </FigmaGradientCard>,
    );
    // `find` throws unless exactly one match is left, so the predicate names two props that
    // together single out the gradient.
    const gradient = UNSAFE_root.find(
      (n: Node) => n.props.gradient !== undefined && n.props.x1 !== undefined,
    );
    // x runs from 0 to 1 while y stays 0, which makes the colour change purely horizontal.
    expect(gradient.props).toMatchObject({ x1: '0', y1: '0', x2: '1', y2: '0' });
    const rect = UNSAFE_root.find(
      (n: Node) => n.props.rx !== undefined && n.props.width === '100%',
    );
    expect(rect.props.rx).toBe(12);
    expect(screen.getByText('內容')).toBeOnTheScreen();
  });
});
