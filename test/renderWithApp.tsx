import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider } from '../src/app/AppProvider';
import { LocaleProvider } from '../src/i18n/LocaleContext';

// The app context asks the server for feature flags at mount; screens rendered here need no
// server. Loading the speech module arms its start-up gate timer, which would outlive the test.
// These mocks reach every module loaded after this one, so a test imports it before the app's
// own modules.
jest.mock('../src/services/featureFlags', () => ({
  ...jest.requireActual<object>('../src/services/featureFlags'),
  fetchFeatureFlags: jest.fn(async () => null),
}));
jest.mock('../src/services/cantoneseAlertSpeech', () => ({
  getSpeechRatePreset: () => 'normal',
  loadSpeechRatePreset: async () => 'normal',
  setSpeechRatePreset: jest.fn(),
  getSpeechTextForDisplay: jest.fn(() => null),
  setSpeechMuted: jest.fn(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Renders a screen inside the providers that the root tree puts above every screen, and lets
 * their start-up reads of the store settle.
 */
export async function renderWithApp(ui: ReactElement) {
  const result = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocaleProvider>
        <AppProvider>{ui}</AppProvider>
      </LocaleProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return result;
}
