/*
 * Drives the dialog host through a fake of the platform dialogs. Alerts are opened inside act,
 * which lets the host redraw before the checks, and the tests then press a button or call the
 * Modal's close request. What matters is which button's action ran and which heading is left on
 * screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Modal } from 'react-native';
import { fakes } from '../../test/fakes';
import type { DialogButton } from '../platform/dialogs';
import { showNotice } from '../services/alertDialogs';
import { DialogHost } from './DialogHost';

test('draws the newest open dialog; a press closes it, runs its action and shows the one below', () => {
  render(<DialogHost />);
  expect(screen.queryByRole('heading')).toBeNull();
  const opened: string[] = [];
  // Both alerts open in one step, so the host goes from nothing to two open dialogs, of which it
  // draws the last.
  act(() => {
    fakes().dialogs.alert('first', 'one', [{ text: '取消', style: 'cancel' }]);
    fakes().dialogs.alert('second', 'two', [
      { text: '取消', style: 'cancel' },
      { text: '前往', onPress: () => opened.push('second') },
    ]);
  });
  expect(screen.getByRole('heading', { name: 'second' })).toBeTruthy();
  expect(screen.getByText('two')).toBeTruthy();
  expect(screen.queryByRole('heading', { name: 'first' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '前往' }));
  expect(opened).toEqual(['second']);
  expect(screen.getByRole('heading', { name: 'first' })).toBeTruthy();
  // This button has no onPress, so closing must work without an action to run.
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByRole('heading')).toBeNull();
});

describe('Escape (the back button on a phone) is the dialog’s cancel', () => {
  const ran: string[] = [];
  const button = (text: string, style?: DialogButton['style']): DialogButton => ({
    text,
    style,
    onPress: () => ran.push(text),
  });
  const escape = () => {
    // The host hangs its dismiss logic on the Modal's onRequestClose. The lookup throws when no
    // Modal is drawn, so a dialog must be open first.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
  };
  beforeEach(() => {
    // Emptied in place, because the button actions push to this same array.
    ran.length = 0;
  });

  // Each row holds a name, the buttons, and the text of the button Escape should run, with null
  // for none.
  test.each<[string, DialogButton[], string | null]>([
    ['a question: its cancel', [button('取消', 'cancel'), button('前往系統設定')], '取消'],
    ['cancel not first', [button('刪除', 'destructive'), button('保留', 'cancel')], '保留'],
    ['a notice: its one button', [button('確定')], '確定'],
    ['no cancel: the one safe choice', [button('刪除', 'destructive'), button('稍後')], '稍後'],
    ['no cancel and no single safe choice: it stays', [button('甲'), button('乙')], null],
  ])('%s', (_name, buttons, chosen) => {
    render(<DialogHost />);
    act(() => fakes().dialogs.alert('問題', '', buttons));
    escape();
    expect(ran).toEqual(chosen ? [chosen] : []);
    // The heading must be gone exactly when a button was chosen. For 甲 and 乙 nothing is chosen, so
    // both sides are false.
    expect(screen.queryByRole('heading', { name: '問題' }) === null).toBe(chosen !== null);
  });

  test('each Escape closes the top dialog only; a notice without buttons says "確定"', () => {
    render(<DialogHost />);
    act(() => {
      showNotice('已發送', '我們已收到你的技術支援查詢');
      fakes().dialogs.alert('需要定位權限', '', [button('取消', 'cancel')]);
    });
    // The location question was opened last and lies on top, so its cancel runs while the notice
    // waits below.
    escape();
    expect(ran).toEqual(['取消']);
    expect(screen.getByRole('heading', { name: '已發送' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '確定' })).toBeTruthy();
    escape();
    expect(screen.queryByRole('heading')).toBeNull();
    act(() => fakes().dialogs.alert('舊式', '', []));
    expect(screen.getByRole('button', { name: '確定' })).toBeTruthy();
  });
});
