/*
 * Renders a small component under LocaleProvider and checks the script shown, the answer of
 * `getCurrentLocale` and the stored value as choices are read, made or fail to apply. Storage is
 * the fake key-value store, and the opencc-js converter is wrapped so that a test can make it
 * fail. Checks placed before a `flush` see reads and loads still pending, those after it see the
 * outcome. The last test renders nothing: it loads the module afresh, because the module also
 * reads the stored locale by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { fakes } from '../../test/fakes';
import type * as LocaleModule from './LocaleContext';
import { getCurrentLocale, LOCALE_STORAGE_KEY, LocaleProvider, useLocale } from './LocaleContext';
import {
  loadSimplifiedConverter,
  resetSimplifiedConverterForTests,
} from './traditionalToSimplified';

// The converter's code, made to fail as a download cut off would.
let mockConverterFails = false;
// Jest lifts this call above the imports, and lets the factory use an outer variable only because
// its name begins with `mock`.
jest.mock('opencc-js/t2cn', () => {
  const actual = jest.requireActual<typeof import('opencc-js/t2cn')>('opencc-js/t2cn');
  return {
    ...actual,
    Converter: (options: Parameters<typeof actual.Converter>[0]) => {
      // The flag is read when a converter is built, not when the module is mocked, so one test can
      // fail a load and then let the next succeed.
      if (mockConverterFails) throw new Error('the part of the bundle did not load');
      return actual.Converter(options);
    },
  };
});

beforeEach(() => {
  mockConverterFails = false;
  // The converter is module state: left loaded by an earlier test, it would make Simplified apply
  // at once where a test expects a wait.
  resetSimplifiedConverterForTests();
});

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
      <Pressable accessibilityRole="button" onPress={() => setLocale('zh-Hant')}>
        <Text>traditional</Text>
      </Pressable>
    </>
  );
}

const renderProbe = () =>
  render(
    <LocaleProvider>
      <Probe />
    </LocaleProvider>,
  );
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Lets the pending promise callbacks run by waiting for one `setImmediate` turn; `act` has the
 * resulting state updates rendered before the checks go on.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

describe('LocaleProvider', () => {
  it('shows Traditional until the stored Simplified choice has been read', async () => {
    fakes().keyValue.data.set(LOCALE_STORAGE_KEY, 'zh-Hans');
    renderProbe();
    expect(screen.getByText('zh-Hant loading')).toBeTruthy();
    expect(screen.getByText('設定')).toBeTruthy();
    await flush();
    expect(screen.getByText('zh-Hans ready')).toBeTruthy();
    // `t` takes this from the Simplified table, while the `tx` text on the next line needs the
    // loaded converter.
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
    renderProbe();
    await flush();
    expect(screen.getByText('zh-Hant ready')).toBeTruthy();
  });

  it('setLocale applies at once and stores the bare value; a failed write is ignored', async () => {
    const kv = fakes().keyValue;
    kv.data.set(LOCALE_STORAGE_KEY, 'zh-Hant');
    // With the converter already loaded, `setLocale` applies within the press, so the two checks
    // after it need no `flush`.
    await loadSimplifiedConverter();
    renderProbe();
    await flush();
    kv.failWrites = true;
    press('simplified');
    expect(getCurrentLocale()).toBe('zh-Hans');
    expect(screen.getByText('zh-Hans ready')).toBeTruthy();
    await flush();
    kv.failWrites = false;
    // The failed write left the old value in the store although Simplified is on screen.
    expect(kv.data.get(LOCALE_STORAGE_KEY)).toBe('zh-Hant');
    act(() => {
      // Choosing the locale already shown still writes it, which makes up for the lost write.
      press('simplified');
    });
    await flush();
    expect(kv.data.get(LOCALE_STORAGE_KEY)).toBe('zh-Hans');
  });

  describe('the converter, loaded when Simplified is first chosen', () => {
    /** A provider on Traditional, as at a start without a stored choice. */
    async function mounted() {
      renderProbe();
      await flush();
      // `currentLocale` is module state that an empty store does not reset, so Simplified from an
      // earlier test would remain. This press sets it back, and the value it stores is deleted
      // below.
      press('traditional');
      await flush();
      fakes().keyValue.data.delete(LOCALE_STORAGE_KEY);
    }

    it('keeps Traditional while it loads, then shows and stores Simplified', async () => {
      await mounted();
      press('simplified');
      expect(screen.getByText('zh-Hant ready')).toBeTruthy();
      expect(getCurrentLocale()).toBe('zh-Hant');
      await flush();
      expect(screen.getByText('zh-Hans ready')).toBeTruthy();
      expect(screen.getByText('显示语言')).toBeTruthy();
      expect(getCurrentLocale()).toBe('zh-Hans');
      expect(fakes().keyValue.data.get(LOCALE_STORAGE_KEY)).toBe('zh-Hans');
    });

    it('keeps Traditional, storing nothing, when it fails to load; the next choice tries again', async () => {
      mockConverterFails = true;
      await mounted();
      press('simplified');
      await flush();
      expect(screen.getByText('zh-Hant ready')).toBeTruthy();
      expect(screen.getByText('顯示語言')).toBeTruthy();
      expect(fakes().keyValue.data.has(LOCALE_STORAGE_KEY)).toBe(false);

      // The failed load cleared the remembered promise, so the next press imports again instead of
      // getting the old failure.
      mockConverterFails = false;
      press('simplified');
      await flush();
      expect(screen.getByText('zh-Hans ready')).toBeTruthy();
    });

    it('gives way to a choice made while it loads', async () => {
      await mounted();
      press('simplified');
      // Each press takes the next number: if the first took 5, this one makes `choices` 6, and the
      // load that ends later finds 5 outdated and does not apply.
      press('traditional');
      await flush();
      expect(screen.getByText('zh-Hant ready')).toBeTruthy();
      expect(getCurrentLocale()).toBe('zh-Hant');
      expect(fakes().keyValue.data.get(LOCALE_STORAGE_KEY)).toBe('zh-Hant');
    });

    it('keeps a stored Simplified choice Traditional, but ready, when it fails to load', async () => {
      mockConverterFails = true;
      fakes().keyValue.data.set(LOCALE_STORAGE_KEY, 'zh-Hans');
      renderProbe();
      await flush();
      expect(screen.getByText('zh-Hant ready')).toBeTruthy();
      // A failed load does not overwrite the stored choice, so a later start can still apply it.
      expect(fakes().keyValue.data.get(LOCALE_STORAGE_KEY)).toBe('zh-Hans');
    });
  });

  it('useLocale outside the provider is a programming error', () => {
    // React reports an error thrown while rendering through `console.error`; this keeps the
    // expected one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useLocale must be used within LocaleProvider');
  });
});

describe('loading', () => {
  it('reads the stored locale for code outside screens when the module loads', async () => {
    fakes().keyValue.data.set(LOCALE_STORAGE_KEY, 'zh-Hans');
    let fresh: typeof LocaleModule | undefined;
    // A separate module registry makes the module's top-level read run again, now that a value is
    // stored.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof LocaleModule>('./LocaleContext');
    });
    // The read has only been started here, so the default still holds.
    expect(fresh?.getCurrentLocale()).toBe('zh-Hant');
    await new Promise((r) => setImmediate(r));
    expect(fresh?.getCurrentLocale()).toBe('zh-Hans');
  });
});
