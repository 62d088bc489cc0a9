/*
 * Renders the gauge style screen inside the app's context, with a probe beside it that hands the
 * context to the test. Presses go through the screen, and results are read both from the checked
 * radios and from the probe's status and current screen.
 */
import { renderWithApp } from '../../../test/renderWithApp';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakes } from '../../../test/fakes';
import { useApp, type AppContextValue } from '../../app/AppProvider';
import { GaugeStyleScreen } from './GaugeStyleScreen';

/**
 * Reassigned each time Probe renders, so it is only usable after open() and then holds the latest
 * context.
 */
let app: AppContextValue;
function Probe() {
  app = useApp();
  return null;
}

const open = () =>
  renderWithApp(
    <>
      <GaugeStyleScreen />
      <Probe />
    </>,
  );
/**
 * Returns every checked name, so comparing with a one-item list also proves that the other cards
 * are unchecked.
 */
const current = () =>
  ['GTR', 'Minimalist', 'Sport'].filter(
    (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
  );

describe('GaugeStyleScreen', () => {
  it('starts on GTR; a press moves the badge and writes the status, again for the current card', async () => {
    await open();
    expect(current()).toEqual(['GTR']);
    expect(screen.getAllByText('使用中')).toHaveLength(1);

    fireEvent.press(screen.getByRole('radio', { name: 'Sport' }));
    expect(current()).toEqual(['Sport']);
    expect(app.lastAction).toBe('已選擇儀表風格：SPORT');

    // Overwrites the status first; otherwise the second press on Sport could do nothing and the
    // old text would still match.
    act(() => app.pressAction('別的狀態'));
    fireEvent.press(screen.getByRole('radio', { name: 'Sport' }));
    expect(app.lastAction).toBe('已選擇儀表風格：SPORT');
    // A direct write: no analytics event for a card.
    expect(fakes().analytics.events.map((e) => e.params?.button_name)).toEqual(['別的狀態']);
  });

  it('keeps its texts in Traditional under the Simplified script; back leads to settings, the link to the analog screen', async () => {
    fakes().keyValue.data.set('tarnivo.locale', 'zh-Hans');
    await open();
    for (const text of [
      '儀錶風格',
      '運動儀表 · 橙紅強調',
      '極簡數字 · 低干擾',
      '預覽指針錶畫面 ›',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('link', { name: '預覽指針錶畫面 ›' }));
    expect([app.screen, app.lastAction]).toEqual(['analog', '預覽指針錶']);
    // The screen is rendered directly, so it is still mounted after the link has moved app.screen
    // to analog.
    fireEvent.press(screen.getByRole('button', { name: '‹ 返回' }));
    expect(app.screen).toBe('settings');
  });
});
