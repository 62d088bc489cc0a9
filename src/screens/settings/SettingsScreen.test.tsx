import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  HARNESS_FAKE_TIMERS,
  settle,
  startAppHarness,
  stopAppHarness,
  storeSignedInSession,
  waitFor,
  type AppHarness,
} from '../../../test/appHarness';
import { fakes } from '../../../test/fakes';
import { answerNetworkGuard, releaseNetworkGuard } from '../../../test/fakes/networkGuardModule';
import { authBook } from '../../../tools/api/accounts';
import {
  REFERRAL_BINDS_KEY,
  SUPPORT_TICKETS_KEY,
  setAccountExtrasAnswer,
} from '../../../tools/api/routes/accountExtras';
import type * as AppProviderModule from '../../app/AppProvider';
import { traditionalToSimplified } from '../../i18n/traditionalToSimplified';
import type * as GuardModule from '../../services/networkGuard';
import type * as SettingsModule from './SettingsScreen';

let harness: AppHarness;
let Settings: typeof SettingsModule;
let guard: typeof GuardModule;
let app: AppProviderModule.AppContextValue;
let Probe: () => null;

beforeAll(async () => {
  harness = await startAppHarness();
  Settings = harness.load<typeof SettingsModule>('src/screens/settings/SettingsScreen');
  guard = harness.load<typeof GuardModule>('src/services/networkGuard');
  const { useApp } = harness.load<typeof AppProviderModule>('src/app/AppProvider');
  Probe = function AppProbe() {
    app = useApp();
    return null;
  };
});
afterAll(() => stopAppHarness(harness));
beforeEach(() => {
  jest.useFakeTimers(HARNESS_FAKE_TIMERS);
  // The screen's guide was seen before; it would stand over the rows.
  fakes().keyValue.data.set('tarnivox:feature-guides:seen:v1', JSON.stringify(['settings']));
});
afterEach(() => jest.useRealTimers());

async function openSettings(): Promise<{ phone: string }> {
  const { phone } = await storeSignedInSession(harness.standIn, '測試司機');
  await harness.open(
    <>
      <Settings.SettingsScreen />
      <Probe />
    </>,
  );
  return { phone };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const switches = () => screen.getAllByRole('switch');
const dialogs = () => fakes().dialogs;
const lastDialog = () => dialogs().shown.at(-1);
const until = (cond: () => boolean, what: string) => waitFor(cond, what);
const statusIs = (text: string) => until(() => app.lastAction === text, `the status "${text}"`);
const press = (name: string | RegExp) => act(async () => fireEvent.press(button(name)));
/** Presses a button of the open dialog titled `title` and lets what follows run. */
async function answer(title: string, text: string): Promise<void> {
  await act(async () => dialogs().pressButton(title, text));
  await settle();
}
/** Asks for the deletion and confirms both questions. */
async function deleteAccountConfirmed(): Promise<void> {
  await press('刪除帳號');
  await answer('刪除帳號', '確認刪除');
  await answer('最後確認', '永久刪除');
}
const serverAccount = () =>
  [...authBook(harness.standIn.ctx).accounts.values()].find((a) => a.id === harness.auth.user?.id);

describe('the settings screen', () => {
  it('shows the account and version; taxi asks first, cancel sends nothing, and the taxi row follows the type', async () => {
    const { phone } = await openSettings();
    expect(screen.getByText(`已登入：測試司機 · ${phone}`)).toBeTruthy();
    expect(screen.getByText('版本 1.0.0(42)')).toBeTruthy();
    expect(switches()).toHaveLength(22);

    await press('的士');
    expect(lastDialog()).toMatchObject({
      title: '切換至的士',
      message: '一旦切換至「的士」車種後將無法回復為其他車種，確定要切換嗎？',
      buttons: ['取消', '確定'],
    });
    await answer('切換至的士', '取消');
    expect([harness.auth.user?.vehicleType, serverAccount()?.vehicleType]).toEqual([
      'private',
      'private',
    ]);

    await press('的士');
    await answer('切換至的士', '確定');
    await statusIs('已切換車種：的士');
    expect(serverAccount()?.vehicleType).toBe('taxi');
    expect(screen.getByRole('switch', { name: '的士「落雨搵客雷達」' })).toBeTruthy();
    expect(switches()).toHaveLength(23);

    const asked = dialogs().shown.length;
    await press('私家車');
    await statusIs('已切換車種：私家車');
    expect(dialogs().shown).toHaveLength(asked);
    expect(switches()).toHaveLength(22);
  });

  it.each([
    ['without a club', null, null],
    ['a club without a badge', { clubId: 'c1', clubName: '樣本車會', clubBadge: null }, null],
    [
      'a club with a badge',
      { clubId: 'c1', clubName: '樣本車會', clubBadge: '樣本', clubColor: '#3366cc' },
      // The club's blue reads 3.1:1 on its own tint: lightened to 4.5:1, still blue.
      '#5C85D6',
    ],
  ])('the club line, refreshed on showing: %s', async (_name, club, tint) => {
    if (club) harness.standIn.ctx.state.set('roadAdvice.club', club);
    await openSettings();
    await settle();
    expect(screen.queryByText('所屬車會：樣本車會') !== null).toBe(club !== null);
    const badge = screen.queryByText('樣本');
    expect(badge !== null).toBe(tint !== null);
    if (badge && tint) {
      expect(badge.props.style).toEqual(expect.arrayContaining([{ color: tint }]));
    }
    harness.standIn.ctx.state.delete('roadAdvice.club');
  });

  it('speaks the test phrase at safety priority on every press of a rate, the current one too', async () => {
    // As the drive guard's start-up digest does; until then only the digest speaks.
    harness
      .load<typeof import('../../services/cantoneseAlertSpeech')>(
        'src/services/cantoneseAlertSpeech',
      )
      .releaseMobileDigestGate();
    await openSettings();
    await press('快');
    expect([app.speechRate, app.lastAction]).toEqual(['fast', '語音語速：快']);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await press('快');
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const spoken = fakes().speech.utterances.filter((u) => u.text === 'TARNIVO為你測試語音速度');
    expect(spoken).toHaveLength(2);
    expect(spoken[1]?.options.rate).toBe(1.12);
  });

  it('a switch goes on only once its permission is granted; a second press meanwhile is ignored', async () => {
    await openSettings();
    const row = () => screen.getByRole('switch', { name: '固定快相' });
    const checked = () =>
      screen.queryByRole('switch', { name: '固定快相', checked: true }) !== null;
    const perms = fakes().permissions;

    await act(async () => fireEvent.press(row()));
    await statusIs('固定快相：關閉');
    expect([checked(), perms.log]).toEqual([false, []]);

    perms.refuse('foreground');
    await act(async () => fireEvent.press(row()));
    await until(() => lastDialog()?.title === '需要定位權限', 'the refusal dialog');
    expect(checked()).toBe(false);

    perms.askable('foreground');
    let answer: () => void = () => undefined;
    const request = perms.requestForegroundLocation;
    perms.requestForegroundLocation = () =>
      new Promise((resolve) => (answer = () => void request().then(resolve)));
    await act(async () => fireEvent.press(row()));
    await act(async () => fireEvent.press(row()));
    await settle();
    await act(async () => answer());
    await statusIs('固定快相：開啟');
    expect(checked()).toBe(true);
    expect(perms.foreground.requests).toBe(2);
  });
});

describe('referral rows', () => {
  it('share the own code; bind a typed code trimmed and in capitals; a refusal keeps the field', async () => {
    await openSettings();
    const code = `TV${String(harness.auth.user?.id).padStart(4, '0')}`;
    await until(() => screen.queryByText(`我的推薦碼：${code}（點擊分享）`) !== null, 'the code');

    fakes().shareSheet.outcome = 'copied';
    await press(`我的推薦碼：${code}（點擊分享）`);
    await until(() => lastDialog()?.title === '已複製', 'the copied notice');
    expect(fakes().shareSheet.shared).toEqual([
      `我用緊 Tarnivo 香港 AI 駕駛助手，用我嘅推薦碼 ${code} 註冊啦！https://tarnivo.app`,
    ]);

    const field = () => screen.getByLabelText('輸入推薦碼（6位）');
    const binds = () => harness.standIn.ctx.list<unknown>(REFERRAL_BINDS_KEY);
    await act(async () => fireEvent.changeText(field(), '   '));
    const shown = dialogs().shown.length;
    await press('綁定');
    await settle();
    expect([binds(), dialogs().shown.length]).toEqual([[], shown]);

    await act(async () => fireEvent.changeText(field(), ' tv01 x'));
    expect(field().props.value).toBe(' TV01 ');
    await press('綁定');
    await until(() => lastDialog()?.title === '綁定失敗', 'the refusal');
    expect(lastDialog()?.message).toBe('推薦碼無效');
    expect(field().props.value).toBe(' TV01 ');

    await act(async () => fireEvent.changeText(field(), 'sample'));
    await press('綁定');
    await until(() => lastDialog()?.title === '成功', 'the success notice');
    expect(lastDialog()?.message).toBe('已成功關聯推薦會員');
    expect(binds()).toEqual([{ code: 'TV01' }, { code: 'SAMPLE' }]);
    expect(screen.getByText('已關聯推薦人：SAMPLE')).toBeTruthy();
    expect(screen.queryByLabelText('輸入推薦碼（6位）')).toBeNull();
  });

  it('an error status on a later fetch clears the referrer, so the field shows again; the own code stays', async () => {
    setAccountExtrasAnswer(harness.standIn.ctx, '/api/me/referral-code', {
      body: { referralCode: 'ABC123', referredByCode: 'SAMPLE' },
    });
    await openSettings();
    await until(() => screen.queryByText('已關聯推薦人：SAMPLE') !== null, 'the referrer');
    setAccountExtrasAnswer(harness.standIn.ctx, '/api/me/referral-code', { status: 500, body: {} });
    await act(() => harness.auth.refreshClub());
    await until(() => screen.queryByLabelText('輸入推薦碼（6位）') !== null, 'the bind field');
    expect(button('我的推薦碼：ABC123（點擊分享）')).toBeTruthy();
    harness.standIn.ctx.state.delete('accountExtras.answer./api/me/referral-code');
  });
});

describe('the support form', () => {
  it('asks for a message; sends the fields trimmed with the Traditional topic; reopens refilled', async () => {
    fakes().keyValue.data.set('tarnivo.locale', 'zh-Hans');
    const tx = traditionalToSimplified;
    const { phone } = await openSettings();
    const tickets = () => harness.standIn.ctx.list<Record<string, unknown>>(SUPPORT_TICKETS_KEY);
    const field = (label: string) => screen.getByLabelText(tx(label));

    await press(tx('聯絡 Tarnivo 技術支援'));
    expect(field('電話號碼').props.value).toBe(phone);
    await act(async () => fireEvent.changeText(field('名稱'), '  阿明  '));
    await act(async () => fireEvent.changeText(field('查詢／意見內容'), '   '));
    await press(tx('發送'));
    expect(lastDialog()).toMatchObject({ title: '提示', message: tx('請輸入查詢或意見內容') });
    expect(tickets()).toEqual([]);

    await press(tx('相關功能'));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: tx('黑盒報告') })));
    await act(async () => fireEvent.changeText(field('查詢／意見內容'), '  黑盒報告未能生成  '));
    await press(tx('發送'));
    await until(() => lastDialog()?.title === tx('已發送'), 'the sent notice');
    expect(tickets()).toEqual([
      expect.objectContaining({
        phone,
        name: '阿明',
        feature: '黑盒報告',
        message: '黑盒報告未能生成',
      }),
    ]);
    expect(screen.queryByTestId('support-form')).toBeNull();

    await press(tx('聯絡 Tarnivo 技術支援'));
    expect(field('電話號碼').props.value).toBe(phone);
    expect(field('名稱').props.value).toBe('');
    expect(field('查詢／意見內容').props.value).toBe('');
    expect(screen.getByText(`${tx('黑盒報告')} ▼`)).toBeTruthy();

    setAccountExtrasAnswer(harness.standIn.ctx, '/api/support/tickets', { status: 503, body: {} });
    await act(async () => fireEvent.changeText(field('查詢／意見內容'), '再試'));
    await press(tx('發送'));
    await until(() => lastDialog()?.title === tx('發送失敗'), 'the failure notice');
    expect(lastDialog()?.message).toBe(tx('請稍後再試'));
    expect(field('查詢／意見內容').props.value).toBe('再試');
    harness.standIn.ctx.state.delete('accountExtras.answer./api/support/tickets');
  });
});

describe('account deletion', () => {
  it('changes nothing on cancel in either dialog; both confirmed, the account goes and the user is signed out', async () => {
    await openSettings();
    const id = harness.auth.user?.id;
    await press('刪除帳號');
    expect(lastDialog()).toMatchObject({ title: '刪除帳號', buttons: ['取消', '確認刪除'] });
    expect(lastDialog()?.message).toMatch(/^警告：刪除後無法復原。[\s\S]*確定要繼續？$/);
    await answer('刪除帳號', '取消');

    await press('刪除帳號');
    await answer('刪除帳號', '確認刪除');
    expect(lastDialog()).toMatchObject({
      title: '最後確認',
      message: '真係要永久刪除呢個帳號？',
      buttons: ['取消', '永久刪除'],
    });
    await answer('最後確認', '取消');
    expect(harness.auth.user?.id).toBe(id);

    await deleteAccountConfirmed();
    await until(() => harness.auth.user === null, 'the sign-out');
    // The signed-in app goes first; the outcome is told once the local data is erased too.
    await until(() => app.lastAction === '帳號已刪除', 'the outcome');
    expect(authBook(harness.standIn.ctx).accounts.has(id as number)).toBe(false);
  });
});

describe('when the transport fails', () => {
  it('the bind and the deletion show the network message, never the platform text', async () => {
    await openSettings();
    await until(() => screen.queryByLabelText('輸入推薦碼（6位）') !== null, 'the bind field');
    const realFetch = globalThis.fetch;
    const cut = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (/referral-bind|\/api\/me\/account/.test(url)) {
        throw new TypeError('Network request failed');
      }
      return realFetch(input, init);
    });
    // The frame waits between its tries; time runs on until the outcome shows.
    const through = async (cond: () => boolean, what: string) => {
      for (let step = 0; step < 20 && !cond(); step += 1) {
        await act(async () => jest.advanceTimersByTime(1000));
        await settle();
      }
      await until(cond, what);
    };
    try {
      const failed = '網絡連線失敗，請稍後再試';
      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('輸入推薦碼（6位）'), 'sample'),
      );
      await press('綁定');
      await through(() => lastDialog()?.title === '綁定失敗', 'the bind failure');
      expect(lastDialog()?.message).toBe(failed);

      await answer('綁定失敗', '確定');
      await deleteAccountConfirmed();
      await through(() => app.lastAction === failed, 'the deletion failure');
      expect(harness.auth.user).not.toBeNull();
      expect(screen.queryByText(/request failed/i)).toBeNull();
    } finally {
      cut.mockRestore();
    }
  });
});

describe('while the network guard blocks', () => {
  it("shows the guard's message for the vehicle type, the bind and the deletion, and a retry note for support", async () => {
    await openSettings();
    await until(() => screen.queryByLabelText('輸入推薦碼（6位）') !== null, 'the bind field');
    await answerNetworkGuard(guard, { isVpn: true });
    try {
      const blocked = '網絡已因 VPN／Proxy 被暫停';
      await press('貨車');
      await statusIs(blocked);

      await act(async () =>
        fireEvent.changeText(screen.getByLabelText('輸入推薦碼（6位）'), 'sample'),
      );
      await press('綁定');
      await until(() => lastDialog()?.title === '綁定失敗', 'the bind refusal');
      expect(lastDialog()?.message).toBe(blocked);

      await press('聯絡 Tarnivo 技術支援');
      await act(async () => fireEvent.changeText(screen.getByLabelText('查詢／意見內容'), '測試'));
      await press('發送');
      await until(() => lastDialog()?.title === '發送失敗', 'the support refusal');

      await answer('發送失敗', '確定');
      await press('關閉');
      await deleteAccountConfirmed();
      await statusIs(blocked);
      expect(harness.auth.user).not.toBeNull();
    } finally {
      await releaseNetworkGuard(guard);
    }
  });
});
