/*
 * Checks the frame around a screen: what the header shows with and without its optional callbacks,
 * what the status line says, and which texts ignore the display script. The shell reads the last
 * action from the app's context, so each test draws it through `renderWithApp`, and the helper
 * components defined inside tests reach the same context with hooks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/renderWithApp';
import { useApp } from '../app/AppProvider';
import { useLocale } from '../i18n/LocaleContext';
import { MobileShell } from './MobileShell';
import { PrimaryButton } from './PrimaryButton';

describe('MobileShell', () => {
  test('with back and help: the back link and the help button call the screen', async () => {
    const onBack = jest.fn();
    const onHelp = jest.fn();
    await renderWithApp(
      <MobileShell title="設定" subtitle="settings" onBack={onBack} onHelp={onHelp}>
        <Text>內容</Text>
      </MobileShell>,
    );
    expect(screen.getByRole('header', { name: '設定' })).toBeOnTheScreen();
    expect(screen.getByText('settings')).toBeOnTheScreen();
    expect(screen.getByText('內容')).toBeOnTheScreen();
    // The back link takes the brand word's place; the two do not appear together.
    expect(screen.queryByText('Tarnivo')).toBeNull();
    fireEvent.press(screen.getByText('‹ 返回'));
    fireEvent.press(screen.getByRole('button', { name: '說明' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onHelp).toHaveBeenCalledTimes(1);
  });

  // The slot on the right must stay in the tree even when empty, because its width balances the
  // left one.
  test('without back and help: the brand word, an empty right slot, title centred', async () => {
    await renderWithApp(<MobileShell title="行車數據">{null}</MobileShell>);
    expect(screen.getByText('Tarnivo')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Tarnivo').props.style).textTransform).toBe(
      'uppercase',
    );
    expect(screen.queryByText('‹ 返回')).toBeNull();
    expect(screen.queryByRole('button', { name: '說明' })).toBeNull();
    const right = screen.getByTestId('mobile-shell-right-slot');
    expect(right.children).toHaveLength(0);
    // Equal side slots keep the title in the middle.
    const left = screen.getByText('Tarnivo').parent?.parent;
    // `left` was reached by climbing two parents up from the brand text, so wrapping that text in
    // another view would break the lookup. With 84 on both sides, the flexible middle column is
    // centred in the header.
    expect(StyleSheet.flatten(left?.props.style).width).toBe(84);
    expect(StyleSheet.flatten(right.props.style).width).toBe(84);
  });

  test('the status line follows pressAction and setting toggles', async () => {
    // `useApp` needs the provider above it, so the calls sit in a component that is drawn inside
    // the app and not in the test body.
    function Screen() {
      const { pressAction, toggleSetting } = useApp();
      return (
        <MobileShell title="工具">
          <PrimaryButton label="開始" onPress={() => pressAction('已開始導航')} />
          <PrimaryButton label="切換" onPress={() => toggleSetting('displayScale', '顯示比例')} />
        </MobileShell>
      );
    }
    await renderWithApp(<Screen />);
    expect(screen.getByText('準備就緒')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '開始' }));
    // The line shows the message given to `pressAction`, not the label of the pressed button, and
    // replaces the former text.
    expect(screen.getByText('已開始導航')).toBeOnTheScreen();
    expect(screen.queryByText('準備就緒')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '切換' }));
    // One toggle reads as switched on, so this setting starts out off. The message is put together
    // from the name passed in and the new state.
    expect(screen.getByText('顯示比例：開啟')).toBeOnTheScreen();
  });

  test('the frame’s own texts stay as written in the Simplified display mode', async () => {
    let setLocale: ((l: 'zh-Hans') => void) | undefined;
    function Probe() {
      // Hands the setter out of the tree, so the test can change the script without a picker on
      // screen.
      setLocale = useLocale().setLocale;
      return null;
    }
    await renderWithApp(
      <MobileShell title="設定" onBack={() => {}} onHelp={() => {}}>
        <Probe />
      </MobileShell>,
    );
    // By now the probe has been drawn and the setter is filled in. The async `act` lets the
    // resulting updates finish before the texts are read.
    await act(async () => setLocale?.('zh-Hans'));
    expect(screen.getByText('‹ 返回')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '說明' })).toBeOnTheScreen();
    expect(screen.getByText('準備就緒')).toBeOnTheScreen();
    expect(fakes().analytics.events).toHaveLength(0);
  });
});
