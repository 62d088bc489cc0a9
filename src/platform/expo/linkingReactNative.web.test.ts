/*
 * Runs the browser link adapter against a fake window on the global object, covering both a tab
 * that opens and the null that window.open gives for a blocked pop-up.
 */
import { reactNativeLinking } from './linkingReactNative.web';

describe('links in the browser', () => {
  const win = globalThis as unknown as { window?: { open: jest.Mock } };
  const saved = win.window;
  // Puts the saved window back, or undefined where there was none.
  afterEach(() => {
    win.window = saved;
  });

  it('opens a tab, cuts its link back to the app, and reports a blocked pop-up', async () => {
    const tab: { opener: unknown } = { opener: {} };
    win.window = { open: jest.fn(() => tab) };
    await expect(reactNativeLinking.openUrl('https://example.com/')).resolves.toBeUndefined();
    expect(win.window.open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(tab.opener).toBeNull();

    win.window = { open: jest.fn(() => null) };
    await expect(reactNativeLinking.openUrl('https://example.com/')).rejects.toThrow();
  });
});
