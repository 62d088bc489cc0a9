import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { fakes } from '../../test/fakes';
import type * as LocaleModule from './LocaleContext';
import { getCurrentLocale, LOCALE_STORAGE_KEY, LocaleProvider, useLocale } from './LocaleContext';

function Probe() {
  const { locale, ready, t, tx, setLocale } = useLocale();
  return (
    <>
      <Text>{`${locale} ${ready ? 'ready' : 'loading'}`}</Text>
      <Text>{t('settings.title')}</Text>
      <Text>{tx('顯示語言')}</Text>
      <Pressable accessibilityRole="button" onPress={() => setLocale('zh-Hans')}>
        <Text>simplified</Text>
      </Pressable>
    </>
  );
}

async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

describe('LocaleProvider', () => {
  it('shows Traditional until the stored Simplified choice has been read', async () => {
    fakes().keyValue.data.set(LOCALE_STORAGE_KEY, 'zh-Hans');
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    expect(screen.getByText('zh-Hant loading')).toBeTruthy();
    expect(screen.getByText('設定')).toBeTruthy();
    await flush();
    expect(screen.getByText('zh-Hans ready')).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getByText('显示语言')).toBeTruthy();
    expect(getCurrentLocale()).toBe('zh-Hans');
  });

  it.each([
    ['another locale name', 'en-US', false],
    ['the empty text', '', false],
    ['JSON of a locale', '"zh-Hans"', false],
    ['a failed read', null, true],
  ])('stays Traditional for %s and still becomes ready', async (_name, stored, failRead) => {
    const kv = fakes().keyValue;
    if (stored !== null) kv.data.set(LOCALE_STORAGE_KEY, stored);
    kv.failReads = failRead;
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    await flush();
    expect(screen.getByText('zh-Hant ready')).toBeTruthy();
  });

  it('setLocale applies at once and stores the bare value; a failed write is ignored', async () => {
    const kv = fakes().keyValue;
    kv.data.set(LOCALE_STORAGE_KEY, 'zh-Hant');
    render(
      <LocaleProvider>
        <Probe />
      </LocaleProvider>,
    );
    await flush();
    kv.failWrites = true;
    fireEvent.press(screen.getByRole('button'));
    expect(getCurrentLocale()).toBe('zh-Hans');
    expect(screen.getByText('zh-Hans ready')).toBeTruthy();
    await flush();
    kv.failWrites = false;
    expect(kv.data.get(LOCALE_STORAGE_KEY)).toBe('zh-Hant');
    act(() => {
      fireEvent.press(screen.getByRole('button'));
    });
    await flush();
    expect(kv.data.get(LOCALE_STORAGE_KEY)).toBe('zh-Hans');
  });

  it('useLocale outside the provider is a programming error', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useLocale must be used within LocaleProvider');
  });
});

describe('loading', () => {
  it('reads the stored locale for code outside screens when the module loads', async () => {
    fakes().keyValue.data.set(LOCALE_STORAGE_KEY, 'zh-Hans');
    let fresh: typeof LocaleModule | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof LocaleModule>('./LocaleContext');
    });
    expect(fresh?.getCurrentLocale()).toBe('zh-Hant');
    await new Promise((r) => setImmediate(r));
    expect(fresh?.getCurrentLocale()).toBe('zh-Hans');
  });
});
