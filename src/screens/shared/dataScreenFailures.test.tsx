import { renderWithApp } from '../../../test/renderWithApp';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { fakes } from '../../../test/fakes';
import { NETWORK_FAKE_TIMERS } from '../../../test/localServer';
import { setupSignedInStandIn } from '../../../test/signedInStandIn';
import { setOutage, type Outage } from '../../../tools/api/server';
import { setTelemetry } from '../../services/telemetry';
import { FEATURE_GUIDES_SEEN_KEY } from '../../ui/featureGuideSeen';
import { FigmaHotspotScreen } from '../map/FigmaHotspotScreen';
import { ParkingMetersScreen } from '../parking/ParkingMetersScreen';
import { TaxiFleetScreen } from '../taxi/TaxiFleetScreen';
import { FigmaToolsScreen } from '../tools/FigmaToolsScreen';
import { AiUsageScreen } from '../usage/AiUsageScreen';

// Jest hoists these calls above the imports, so the factories load their helpers with require
// instead of using imported names.
jest.mock('../../config/api', () => require('../../../test/apiBaseMock').apiConfigWithTestBase());
jest.mock('../../platform/map/MapView', () => require('../../../test/fakes/mapView'));

const api = setupSignedInStandIn();

// What a failure must never put on screen: the platform's transport texts, the parser's, the
// stand-in's error page, status numbers and empty values.
const DEVELOPER_TEXT =
  /fetch|network|JSON|Unexpected|Error|abort|Bad Gateway|undefined|null|NaN|\b50\d\b/i;

/**
 * Collects the strings among the children of the rendered tree. Props are not walked, so a text
 * held only in an accessibility label is not seen.
 */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  // toJSON gives null, one node or an array of nodes; walk takes all three and adds nothing for
  // null.
  walk(screen.toJSON());
  return out;
}

/** Lets real I/O and the request frame's retry waits run until the condition holds. */
async function until(cond: () => boolean, what: string): Promise<void> {
  // At most 400 rounds of 200 ms, so a condition gets up to 80 s of fake time before the error
  // names what was missing.
  for (let i = 0; i < 400; i += 1) {
    // setImmediate has to stay real: nothing advances the fake clock while this promise is
    // awaited, so a faked one would never settle.
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(200);
    });
    if (cond()) return;
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * A string must equal the whole text of an element, while a pattern may match part of it. So
 * '暫時未能連線' alone does not match the parking screen's stale line, which only ends with it.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
/**
 * Presses the first 重試 when several are shown; getAllByRole throws when there is none.
 */
const pressRetry = () => fireEvent.press(screen.getAllByRole('button', { name: '重試' })[0]!);

interface DataScreen {
  name: string;
  ui: () => ReactElement;
  /** A text of the sample answer. */
  loaded: string | RegExp;
  /** What the screen says with no answer to show. */
  offline: string | RegExp;
  /** What it says of an answer with nothing in it, which a failure must never read as. */
  empty?: string | RegExp;
  /** What it says over an answer it keeps. */
  stale: RegExp;
  /** Starts a load after the first one, as the screen would. */
  reload: () => Promise<void> | void;
}

/**
 * Returns a function, so the button is looked up when reload runs and not while SCREENS is being
 * built, before anything is rendered.
 */
const press = (name: string) => () => {
  fireEvent.press(screen.getByRole('button', { name }));
};
const wait = (ms: number) => () => act(async () => jest.advanceTimersByTime(ms));

/**
 * To cover another screen, add a row. A row without empty skips only the check against the empty
 * wording.
 */
const SCREENS: DataScreen[] = [
  {
    name: 'taxi fleet',
    ui: () => <TaxiFleetScreen />,
    loaded: '8 架',
    offline: '暫時未能連線',
    empty: /暫時冇的士數據|^0 架$|空車率 0%/,
    stale: /^上次更新 \d\d:\d\d$/,
    reload: wait(30000),
  },
  {
    name: 'parking meters',
    ui: () => <ParkingMetersScreen />,
    loaded: /^5 分鐘後到仲有位$/,
    offline: '暫時未能連線',
    empty: /試下放大搜尋半徑/,
    stale: /^更新: \d\d:\d\d · 暫時未能連線$/,
    reload: press('刷新'),
  },
  {
    name: 'hotspot map',
    ui: () => <FigmaHotspotScreen />,
    loaded: /樣本/,
    offline: '暫時未能連線',
    stale: /^上次更新 \d\d:\d\d$/,
    reload: wait(180000),
  },
  {
    name: 'AI usage',
    ui: () => <AiUsageScreen />,
    loaded: '各功能用量',
    offline: '暫時未能連線',
    empty: '暫時未有 AI 呼叫紀錄',
    stale: /^上次更新 \d\d:\d\d$/,
    reload: press('重新整理'),
  },
  {
    name: "the tools tab's cards",
    ui: () => <FigmaToolsScreen />,
    loaded: '13%',
    offline: '的士數據 · 暫時未能連線',
    stale: /^的士數據 · 上次更新 \d\d:\d\d$/,
    reload: wait(60000),
  },
];

const OUTAGES: Outage[] = ['drop', 'error-page', 'cut-off'];
/**
 * Five screens by three outages give 15 cases of two tests each. The first two entries fill the
 * test title, the third carries the row.
 */
const CASES = SCREENS.flatMap((s) => OUTAGES.map((outage) => [s.name, outage, s] as const));

beforeEach(() => {
  // The timers named in the list stay real so that requests to the local server can finish; the
  // rest follow the fake clock.
  jest.useFakeTimers({ doNotFake: [...NETWORK_FAKE_TIMERS.doNotFake] });
  // The position is set before rendering, because a load with no position to ask from counts as no
  // failure and would show neither state.
  setTelemetry({ driverPosition: { lat: 22.3, lon: 114.17, headingDeg: null } });
  fakes().keyValue.data.set(
    FEATURE_GUIDES_SEEN_KEY,
    JSON.stringify(['taxi-fleet', 'hotspot', 'tools']),
  );
});
// The second test ends with the outage still on, so it is cleared here, which also covers a test
// that stops at a failed expectation.
afterEach(() => {
  setOutage(api.ctx, null);
  jest.useRealTimers();
  setTelemetry({ driverPosition: null });
});

describe.each(CASES)('%s with the stand-in failing (%s)', (_name, outage, data) => {
  test('with no answer yet: the offline state in its own words, and 重試 once it is back', async () => {
    // Set before rendering, so the first load already fails and there is no answer to keep.
    setOutage(api.ctx, outage);
    await renderWithApp(data.ui());
    await until(() => shown(data.offline), 'the offline state');
    expect(shownTexts().filter((t) => DEVELOPER_TEXT.test(t))).toEqual([]);
    if (data.empty) expect(shown(data.empty)).toBe(false);
    // The server must be back before the press, or the retry would fail as well.
    setOutage(api.ctx, null);
    pressRetry();
    await until(() => shown(data.loaded) && !shown(data.offline), 'the answer after 重試');
  });

  test('after an answer: it stays, with its time, and nothing of the failure itself', async () => {
    await renderWithApp(data.ui());
    await until(() => shown(data.loaded), 'the first answer');
    // Set only once an answer is on screen, so the failure has something to leave standing.
    setOutage(api.ctx, outage);
    await data.reload();
    await until(() => shown(data.stale), 'the stale mark');
    // The stale line alone is not enough: the sample answer must still be there beside it.
    expect(shown(data.loaded)).toBe(true);
    expect(shownTexts().filter((t) => DEVELOPER_TEXT.test(t))).toEqual([]);
  });
});
