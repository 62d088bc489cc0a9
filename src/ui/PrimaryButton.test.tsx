/*
 * Checks the kit's button from the outside: a press is fired on the rendered button, then the fake
 * analytics log, the caller's onPress mock and the flattened styles are read. The clicks helper
 * gives the logged button_click events in order, and contrast measures a label colour against a
 * fill. The exact event counts need a log that is empty when a test starts. The last case wraps
 * the button in the app, because its action comes from the app context.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/renderWithApp';
import { useApp } from '../app/AppProvider';
import { colors } from './colors';
import { PrimaryButton, type PrimaryButtonVariant } from './PrimaryButton';

/** The contrast ratio of two "#RRGGBB" colours, as accessibility guidelines measure it. */
function contrast(a: string, b: string): number {
  // Weighted sum of the three linearised channels: 0 for #000000 and 1 for #FFFFFF, so that pair
  // gives (1 + 0.05) / (0 + 0.05) = 21.
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take two hex digits each; a short form such as #FFF would
    // end in NaN.
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Puts the lighter colour first, so the argument order does not matter and the ratio is at least
  // 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function clicks() {
  return fakes().analytics.events.filter((e) => e.name === 'button_click');
}

describe('PrimaryButton', () => {
  test('one press logs one "button_click" with the label, before the action runs', () => {
    const seenAtPress: number[] = [];
    // Records the event count at the moment the action runs; an event logged after the action
    // would give [0].
    const onPress = jest.fn(() => seenAtPress.push(clicks().length));
    render(<PrimaryButton label="發送 SMS 驗證碼" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '發送 SMS 驗證碼' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(seenAtPress).toEqual([1]);
    expect(clicks()).toEqual([
      { name: 'button_click', params: { button_name: '發送 SMS 驗證碼' } },
    ]);
  });

  test('a label over 100 characters is shown whole and logged cut to 100', () => {
    const label = '長'.repeat(150);
    render(<PrimaryButton label={label} onPress={() => {}} />);
    fireEvent.press(screen.getByText(label));
    expect(clicks()[0]?.params?.button_name).toBe('長'.repeat(100));
  });

  test.each([
    ['with loadingText', '發送中…', '發送中…'],
    ['without loadingText', undefined, '發送 SMS 驗證碼'],
  ])('busy %s: ignores presses, logs nothing, spinner and text %p', (_c, loadingText, shown) => {
    const onPress = jest.fn();
    render(
      <PrimaryButton label="發送 SMS 驗證碼" loading loadingText={loadingText} onPress={onPress} />,
    );
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(clicks()).toHaveLength(0);
    expect(button).toBeBusy();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Found by component type, since the spinner is aria-hidden and carries no text to query by.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.7);
  });

  test('takes every press while not busy', () => {
    const onPress = jest.fn();
    // Starts busy, then re-renders the same instance: a press handler still holding the old
    // loading value would drop the three presses below.
    const { rerender } = render(<PrimaryButton label="重試" loading onPress={onPress} />);
    rerender(<PrimaryButton label="重試" onPress={onPress} />);
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(clicks()).toHaveLength(3);
  });

  test('a failing analytics service does not stop the action', () => {
    // The button logs before it calls onPress, so an error escaping from the logging would keep
    // the action from running.
    fakes().analytics.failure = 'throw';
    const onPress = jest.fn();
    render(<PrimaryButton label="登入" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The columns are variant, fill, label colour and border width; a width of 0 goes with a look
  // whose outline is null.
  test.each<[PrimaryButtonVariant, string, string, number]>([
    ['primary', colors.accent, colors.bg, 0],
    ['secondary', colors.bgElevated, colors.textMuted, 1],
    ['danger', colors.danger, '#FFFFFF', 0],
    ['ghost', 'transparent', colors.textMuted, 1],
  ])('%s: fill %s, label %s, outline %p', (variant, fill, label, outline) => {
    render(<PrimaryButton label="按鈕" variant={variant} onPress={() => {}} />);
    const look = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(look).toMatchObject({ backgroundColor: fill, borderWidth: outline, borderRadius: 14 });
    expect(StyleSheet.flatten(screen.getByText('按鈕').props.style).color).toBe(label);
  });

  test('the primary label and its spinner read clearly on the accent fill', () => {
    const { rerender } = render(<PrimaryButton label="按鈕" onPress={() => {}} />);
    const label = StyleSheet.flatten(screen.getByText('按鈕').props.style).color as string;
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrast(label, colors.accent)).toBeGreaterThanOrEqual(4.5);
    rerender(<PrimaryButton label="按鈕" loading onPress={() => {}} />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(label);
  });

  // Compact alone gives a vertical padding of 12. The caller's 2 replaces it because that style is
  // last in the array, while the horizontal 14 stays.
  test('compact narrows the padding, and the caller style comes last', () => {
    render(
      <PrimaryButton label="按鈕" compact style={{ paddingVertical: 2 }} onPress={() => {}} />,
    );
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      paddingVertical: 2,
      paddingHorizontal: 14,
    });
  });

  test('an action run through pressAction adds its own event after the button’s', async () => {
    function Screen() {
      const { pressAction } = useApp();
      return <PrimaryButton label="按鈕" onPress={() => pressAction('開始導航')} />;
    }
    await renderWithApp(<Screen />);
    fireEvent.press(screen.getByRole('button', { name: '按鈕' }));
    expect(clicks().map((e) => e.params?.button_name)).toEqual(['按鈕', '開始導航']);
  });
});
