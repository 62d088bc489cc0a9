/*
 * Renders the gallery within the app and uses it as a smoke test of the UI kits: the sections and
 * icons must draw, a press must reach the status line, and the guide and the frame must follow the
 * gallery's local state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/renderWithApp';
import { FIGMA_ICONS } from './figmaIcons';
import { UiGallery } from './UiGallery';

describe('UiGallery', () => {
  test('shows every control, icon and tile, and its presses reach the status line', async () => {
    await renderWithApp(<UiGallery />);
    await act(async () => {});
    for (const name of Object.keys(FIGMA_ICONS)) {
      // Cells print the icon's name without its ending, so RadioIcon is looked for as Radio.
      expect(screen.getByText(name.replace(/Icon$/, ''))).toBeOnTheScreen();
    }
    for (const section of [
      'PrimaryButton',
      'LanguagePicker',
      'ActionTile',
      'DataSourceRow',
      'FigmaFeatureTile',
      'FigmaActionTile',
      'FigmaGradientCard',
      'FeatureGuideModal',
    ]) {
      expect(screen.getByText(section)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('button', { name: '次要按鈕' }));
    expect(screen.getAllByText('次要按鈕')).toHaveLength(2); // the button and the status line
    // The idle text must be gone, since the press has taken its place in the status line.
    expect(screen.queryByText('準備就緒')).toBeNull();
  });

  test('opens a guide on request, and the frame can drop its back and help', async () => {
    await renderWithApp(<UiGallery />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '新手教學 · 車隊對講' }));
    expect(screen.getByText('車隊／車友即時對講')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('略過'));
    expect(screen.queryByText('車隊／車友即時對講')).toBeNull();

    // Turns the frame's callbacks off, so the shell gets neither onBack nor onHelp.
    fireEvent.press(screen.getByRole('button', { name: '頁框：隱藏返回及說明' }));
    expect(screen.getByText('Tarnivo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '說明' })).toBeNull();
  });
});
