/*
 * Drives the guide card through `GuidedScreen`, so the modal, the hook that decides when it shows
 * and the stored list of seen guides are tested together. Fake timers stand in for the opening
 * delay: `flush` lets pending promises finish, moves the clock, then lets them finish again. Every
 * test that opens the card has to move the clock by 350 ms first. The stored list outlives an
 * unmount, while the in-memory copy is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { fakes } from '../../test/fakes';
import { renderWithApp } from '../../test/renderWithApp';
import { useLocale } from '../i18n/LocaleContext';
import { FEATURE_GUIDES_SEEN_KEY, resetSeenSetForTests } from './featureGuideSeen';
import { FeatureGuideModal } from './FeatureGuideModal';
import { useFeatureGuide } from './useFeatureGuide';

/** A screen as the eight guided screens use the kit. */
function GuidedScreen({ simplified = false }: { simplified?: boolean }) {
  const { visible, guide, dismiss } = useFeatureGuide('driving-twin');
  const { setLocale } = useLocale();
  useEffect(() => {
    if (simplified) setLocale('zh-Hans');
  }, [simplified, setLocale]);
  return <FeatureGuideModal visible={visible} guide={guide} onDismiss={dismiss} />;
}

/**
 * Five turns of the microtask queue let a short chain of awaits run to its end; fake timers do not
 * hold back promises. Inside `act`, the state updates they cause are drawn too.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The first `settle` lets work waiting on promises set its timers before the clock moves; the
 * second draws what those timers started. With the default of 0 it mainly waits for promises.
 */
async function flush(ms = 0) {
  await settle();
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSeenSetForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * Each entry is a function, so the element is looked up when the test calls it, once the card is
 * on screen.
 */
const DISMISS = [
  ['the skip link', () => fireEvent.press(screen.getByText('略過'))],
  ['the button', () => fireEvent.press(screen.getByRole('button', { name: '知道了，開始使用' }))],
  ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
] as const;

describe('FeatureGuideModal', () => {
  test('shows the badge, title, subtitle, three numbered steps and the tip', async () => {
    await renderWithApp(<GuidedScreen />);
    // 349 ms is one short of the delay: still nothing at 349, and the card is there at 350.
    await flush(349);
    expect(screen.queryByText('個人化 AI 駕駛分身')).toBeNull();
    await flush(1);
    expect(screen.getByText('新手教學 · AI 駕駛分身')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '個人化 AI 駕駛分身' })).toBeOnTheScreen();
    expect(screen.getByText('從你過往駕駛軌跡學習，專提你容易中招嘅盲點。')).toBeOnTheScreen();
    for (const n of ['1', '2', '3']) expect(screen.getByText(n)).toBeOnTheScreen();
    expect(screen.getByText('隨時重建分身')).toBeOnTheScreen();
    expect(screen.getByText(/僅儲存在你手機本機 SQLite/)).toBeOnTheScreen();
  });

  test.each(DISMISS)('%s hides the guide for good, across a restart', async (_how, dismiss) => {
    const first = await renderWithApp(<GuidedScreen />);
    await flush(350);
    dismiss();
    await flush();
    expect(screen.queryByText('個人化 AI 駕駛分身')).toBeNull();
    expect(JSON.parse(fakes().keyValue.data.get(FEATURE_GUIDES_SEEN_KEY) ?? 'null')).toEqual([
      'driving-twin',
    ]);
    first.unmount();

    // Emptying the in-memory set imitates a new start of the app, so what keeps the guide hidden
    // must come from the stored list. The 2000 ms wait is well past the 350 ms delay, so a guide
    // that was merely late would show up.
    resetSeenSetForTests();
    await renderWithApp(<GuidedScreen />);
    await flush(2000);
    expect(screen.queryByText('個人化 AI 駕駛分身')).toBeNull();
  });

  test('the button logs its press like every primary button', async () => {
    await renderWithApp(<GuidedScreen />);
    await flush(350);
    fireEvent.press(screen.getByRole('button', { name: '知道了，開始使用' }));
    expect(fakes().analytics.events.map((e) => e.params?.button_name)).toEqual([
      '知道了，開始使用',
    ]);
  });

  test('in the Simplified display mode every text, both fixed labels included, is converted', async () => {
    await renderWithApp(<GuidedScreen simplified />);
    await flush(350);
    expect(screen.getByText('新手教学 · AI 驾驶分身')).toBeOnTheScreen();
    expect(screen.getByText('个人化 AI 驾驶分身')).toBeOnTheScreen();
    expect(screen.getByText('略过')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '知道了，开始使用' })).toBeOnTheScreen();
  });

  test('draws nothing while not visible', async () => {
    function Hidden() {
      const { guide } = useFeatureGuide('home', false);
      return <FeatureGuideModal visible={false} guide={guide} onDismiss={() => {}} />;
    }
    await renderWithApp(<Hidden />);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });
});
