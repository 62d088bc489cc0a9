/*
 * Checks that the picker changes the script on screen and in the key-value store together, and
 * that it counts as a setting, not a logged press. The fakes record what was stored, how often,
 * and which analytics events were sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/renderWithApp';
import { LanguagePicker } from './LanguagePicker';
import { MobileShell } from './MobileShell';

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('LanguagePicker', () => {
  // The shell is there for its status line: the last check finds it still at its starting text
  // after two switches.
  test('switches to Simplified and back, storing each choice, logging nothing', async () => {
    await renderWithApp(
      <MobileShell title="設定">
        <LanguagePicker />
      </MobileShell>,
    );
    await settle();
    expect(screen.getByText('顯示語言')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '繁體中文' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: '简体中文' }));
    await settle();
    expect(screen.getByText('显示语言')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '简体中文' })).toBeChecked();
    // The chip's own label is converted too, so from here until the switch back the Traditional
    // chip has to be looked up by its Simplified name.
    expect(screen.getByRole('radio', { name: '繁体中文' })).not.toBeChecked();
    expect(fakes().keyValue.data.get('tarnivo.locale')).toBe('zh-Hans');

    fireEvent.press(screen.getByRole('radio', { name: '繁体中文' }));
    await settle();
    expect(screen.getByText('顯示語言')).toBeOnTheScreen();
    expect(fakes().keyValue.data.get('tarnivo.locale')).toBe('zh-Hant');

    expect(fakes().analytics.events).toHaveLength(0);
    expect(screen.getByText('準備就緒')).toBeOnTheScreen();
  });

  test('pressing the selected chip changes and stores nothing', async () => {
    await renderWithApp(<LanguagePicker />);
    await settle();
    // Compares the number of writes, not just the stored value: writing the same choice again
    // would leave the value alike. The key is still absent at the end, so the default script is
    // shown without having been stored.
    const writes = fakes().keyValue.writes;
    fireEvent.press(screen.getByRole('radio', { name: '繁體中文' }));
    await settle();
    expect(fakes().keyValue.writes).toBe(writes);
    expect(fakes().keyValue.data.has('tarnivo.locale')).toBe(false);
    expect(screen.getByRole('radio', { name: '繁體中文' })).toBeChecked();
  });

  test('compact leaves out the caption', async () => {
    await renderWithApp(<LanguagePicker compact />);
    await settle();
    expect(screen.queryByText('顯示語言')).toBeNull();
    // Both choices remain; leaving out the caption does not touch the chips.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });
});
