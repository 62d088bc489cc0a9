/*
 * Runs the useVoiceInput hook against the fake recogniser, which starts out absent; the later
 * groups switch it on before each test. Tests call the controller inside act, then speak through
 * hear or emit and compare what the callbacks collected with the counters the fake keeps. The
 * order of the checks in start shows in the results: facility first, then permission, then the
 * recogniser's own start.
 */
import { act, renderHook } from '@testing-library/react-native';
import { fakes } from '../../../test/fakes';
import { speechRecognition } from '../../platform/speechRecognition';
import { useVoiceInput, type VoiceInputOptions } from './useVoiceInput';
import { ensureVoicePermission, SPEECH_UNAVAILABLE_MESSAGE } from './voiceInput';

/**
 * Jest lifts the mock call above this declaration and lets its factory use outer variables only
 * when their names begin with "mock". The value is read at each call, so a test can change it
 * later.
 */
let mockLocale = 'zh-Hant';
jest.mock('../../i18n/LocaleContext', () => ({
  ...jest.requireActual('../../i18n/LocaleContext'),
  getCurrentLocale: () => mockLocale,
}));

/**
 * Mounts one hook with three collecting callbacks. The arrays fill as events arrive, so a test can
 * compare them at any point without rendering again.
 */
function dictation() {
  const partial: string[] = [];
  const final: string[] = [];
  const errors: { error: string; message: string }[] = [];
  const options: VoiceInputOptions = {
    onPartial: (t) => partial.push(t),
    onFinal: (t) => final.push(t),
    onError: (e) => errors.push(e),
  };
  const hook = renderHook(() => useVoiceInput(options));
  return { hook, partial, final, errors };
}

describe('without the recognition facility', () => {
  it('says so on start, asks for nothing, and stop and abort do no harm', async () => {
    const rec = fakes().speechRecognition;
    const d = dictation();
    let started: boolean | null = null;
    await act(async () => {
      started = await d.hook.result.current.start();
    });
    expect(started).toBe(false);
    expect(d.errors).toEqual([{ error: 'not-available', message: SPEECH_UNAVAILABLE_MESSAGE }]);
    // Neither call may throw here, even though there is no recogniser to receive it.
    await act(async () => {
      await d.hook.result.current.stop();
      await d.hook.result.current.abort();
    });
    expect(d.hook.result.current.listening).toBe(false);
    await expect(ensureVoicePermission()).resolves.toBe(false);
    // The missing facility ends the start before permission is asked, so the user sees no prompt
    // for something that cannot run.
    expect(rec.permissionRequests).toBe(0);
    d.hook.unmount();
  });

  it('a recogniser that throws on every call counts as missing', async () => {
    // Reading any property gives a function that throws, so adding the listeners on mount fails as
    // well as the later calls. The hook has to survive both.
    const broken = new Proxy(
      {},
      {
        get: () => () => {
          throw new Error('native module crashed');
        },
      },
    );
    speechRecognition.install(broken as never);
    const d = dictation();
    await act(async () => {
      await d.hook.result.current.start();
    });
    expect(d.errors[0]?.error).toBe('not-available');
    await expect(ensureVoicePermission()).resolves.toBe(false);
    d.hook.unmount();
  });
});

describe('dictation', () => {
  beforeEach(() => {
    fakes().speechRecognition.isPresent = true;
  });

  it.each([
    ['refused permission', { permission: false }],
    ['recognition that cannot run', { canRun: false }],
  ])('%s: not allowed', async (_name, setup) => {
    // The setup is applied before the start, since permission is looked at only then.
    Object.assign(fakes().speechRecognition, setup);
    const d = dictation();
    await act(async () => {
      await d.hook.result.current.start();
    });
    expect(d.errors).toEqual([{ error: 'not-allowed', message: '未取得語音辨識權限' }]);
    d.hook.unmount();
  });

  it('a failed start reports its message', async () => {
    fakes().speechRecognition.failStart = true;
    const d = dictation();
    await act(async () => {
      await d.hook.result.current.start();
    });
    // The text comes from the error the fake throws; the hook's own wording is used only when the
    // thrown value has no message.
    expect(d.errors).toEqual([{ error: 'unknown', message: 'recogniser busy' }]);
    expect(d.hook.result.current.listening).toBe(false);
  });

  it('delivers interim and final texts, in Cantonese whatever the display script', async () => {
    // The display script is switched to simplified, yet the language expected below stays zh-HK.
    mockLocale = 'zh-Hans';
    const rec = fakes().speechRecognition;
    const d = dictation();
    await act(async () => {
      await d.hook.result.current.start();
    });
    expect(rec.starts).toEqual([{ lang: 'zh-HK', interimResults: true, continuous: false }]);
    expect(d.hook.result.current.listening).toBe(true);
    // Three results give two callbacks: the blank interim text is empty once trimmed and is
    // dropped, and the final one arrives without its outer spaces.
    act(() => {
      rec.hear('前面', false);
      rec.hear('  ', false);
      rec.hear(' 前面有車龍 ', true);
    });
    expect(d.partial).toEqual(['前面']);
    expect(d.final).toEqual(['前面有車龍']);
    // A cancelled recognition calls nothing and changes nothing.
    act(() => rec.emit('error', { error: 'aborted', message: '' }));
    expect(d.errors).toEqual([]);
    expect(d.hook.result.current.listening).toBe(true);
    // Any code other than "aborted" ends the listening and is passed on with its message.
    act(() => rec.emit('error', { error: 'no-speech', message: '聽唔到' }));
    expect(d.errors).toEqual([{ error: 'no-speech', message: '聽唔到' }]);
    expect(d.hook.result.current.listening).toBe(false);
  });

  it('stop while idle does not call the recogniser; leaving the screen while listening aborts', async () => {
    const rec = fakes().speechRecognition;
    const d = dictation();
    await act(async () => {
      // Nothing was started, so stop returns before it reaches the recogniser and the count stays
      // 0.
      await d.hook.result.current.stop();
    });
    expect(rec.stops).toBe(0);
    await act(async () => {
      await d.hook.result.current.start();
    });
    // The dictation is still running here, so the unmount has to cancel it as well as remove both
    // listeners.
    d.hook.unmount();
    expect(rec.aborts).toBe(1);
    expect(rec.listenerCount()).toBe(0);
  });
});

describe('two dictation controllers on show', () => {
  beforeEach(() => {
    fakes().speechRecognition.isPresent = true;
  });

  it('only the one that started listening hears results and errors', async () => {
    const rec = fakes().speechRecognition;
    const first = dictation();
    const second = dictation();
    await act(async () => {
      await second.hook.result.current.start();
    });
    act(() => {
      rec.hear('前面', false);
      rec.hear('前面有壞車', true);
    });
    expect(second.partial).toEqual(['前面']);
    expect(second.final).toEqual(['前面有壞車']);
    expect([first.partial, first.final]).toEqual([[], []]);

    // The other one stopping or aborting leaves the listening alone.
    await act(async () => {
      await first.hook.result.current.stop();
      await first.hook.result.current.abort();
    });
    expect([rec.stops, rec.aborts]).toEqual([0, 0]);
    expect(second.hook.result.current.listening).toBe(true);

    // Starting the first takes the recogniser over: the second stops showing that it listens.
    await act(async () => {
      await first.hook.result.current.start();
    });
    expect(second.hook.result.current.listening).toBe(false);
    act(() => {
      rec.hear('好', true);
      rec.emit('error', { error: 'network', message: '' });
    });
    expect(first.final).toEqual(['好']);
    expect(first.errors).toEqual([{ error: 'network', message: '' }]);
    expect([second.final, second.errors]).toEqual([['前面有壞車'], []]);
    first.hook.unmount();
    second.hook.unmount();
    expect(rec.aborts).toBe(0);
  });
});
