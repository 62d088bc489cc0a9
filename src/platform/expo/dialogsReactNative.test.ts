/*
 * Checks what the dialog adapter hands to the system alert. A spy stands in for Alert.alert, so
 * nothing is drawn, and each test reads the arguments of its latest call.
 */
import { Alert } from 'react-native';
import { reactNativeDialogs } from './dialogsReactNative';

const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => shown.mockClear());

/** The options the system dialog got, and what its dismissal (back, a tap beside it) runs. */
function lastDialog() {
  const [, , buttons, options] = shown.mock.calls.at(-1) ?? [];
  return { buttons: buttons?.map((b) => b.text), options };
}

// Each row gives the buttons and the text of the one that dismissal should run, or null when the
// dialog must not be dismissible.
test.each<[string, { text: string; style?: 'cancel' | 'destructive' }[], string | null]>([
  [
    'a question: back is its cancel',
    [{ text: '取消', style: 'cancel' }, { text: '前往系統設定' }],
    '取消',
  ],
  ['a notice: back is its one button', [{ text: '確定' }], '確定'],
  ['no safe choice: back does nothing', [{ text: '甲' }, { text: '乙' }], null],
])('%s', (_name, buttons, dismissedBy) => {
  const ran: string[] = [];
  reactNativeDialogs.alert(
    '問題',
    '',
    buttons.map((b) => ({ ...b, onPress: () => ran.push(b.text) })),
  );
  const { options } = lastDialog();
  expect(options?.cancelable).toBe(dismissedBy !== null);
  // Plays the system's part in a dismissal; without a safe choice there is no onDismiss, and
  // nothing runs.
  options?.onDismiss?.();
  expect(ran).toEqual(dismissedBy ? [dismissedBy] : []);
});

test('a notice without buttons says "確定", never the system\'s "OK"', () => {
  reactNativeDialogs.alert('已發送', '已收到', []);
  expect(lastDialog().buttons).toEqual(['確定']);
});
