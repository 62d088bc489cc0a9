/*
 * Runs the voice input hook over the phone recogniser, with a fake native module underneath. Each
 * test installs a recogniser in the `speechRecognition` port, renders the hook through `dictate`,
 * and then acts as the phone by sending native events. What the hook reports collects in `heard`
 * and `errors`, while the module's `calls` show what reached the native side.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useVoiceInput } from '../../screens/radio/useVoiceInput';
import { SPEECH_UNAVAILABLE_MESSAGE } from '../../services/roadInfo/voiceInput';
import { speechRecognition } from '../speechRecognition';
import {
  createNativeSpeechRecognizer,
  loadNativeRecognition,
  type NativeRecognition,
} from './speechRecognitionExpo';

/** The native module as the recognition package exposes it, with events the test sends. */
function nativeModule() {
  // Listeners are kept by event name, so `send` reaches just those added for that event.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const calls: string[] = [];
  const mod: NativeRecognition & {
    send(event: string, payload: unknown): void;
    calls: string[];
    failStart: boolean;
  } = {
    calls,
    failStart: false,
    requestPermissionsAsync: async () => ({ granted: true }),
    isRecognitionAvailable: () => true,
    start(options) {
      // The call is recorded before the possible throw, so a failed start still shows in `calls`.
      calls.push(`start ${JSON.stringify(options)}`);
      if (mod.failStart) throw new Error('recogniser busy');
    },
    stop: () => void calls.push('stop'),
    abort: () => void calls.push('abort'),
    addListener(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    send(event, payload) {
      // The loop runs over a copy, so a listener may remove itself or others during delivery.
      for (const l of [...(listeners.get(event) ?? [])]) l(payload);
    },
  };
  return mod;
}

function dictate() {
  const heard: string[] = [];
  const errors: { error: string; message: string }[] = [];
  const hook = renderHook(() =>
    useVoiceInput({
      onPartial: (t) => heard.push(`partial ${t}`),
      onFinal: (t) => heard.push(`final ${t}`),
      onError: (e) => errors.push(e),
    }),
  );
  return { hook, heard, errors };
}

describe('the phone recogniser over the native module', () => {
  it('starts one utterance in Cantonese and passes results, errors and the end through', async () => {
    const mod = nativeModule();
    // The port is filled before the hook renders, so the hook works with this test's module.
    speechRecognition.install(createNativeSpeechRecognizer(() => mod));
    const d = dictate();
    await act(async () => {
      await d.hook.result.current.start();
    });
    // The adapter adds `maxAlternatives` itself; the other three values come from the hook's
    // request.
    expect(mod.calls).toEqual([
      'start {"lang":"zh-HK","interimResults":true,"continuous":false,"maxAlternatives":1}',
    ]);
    expect(d.hook.result.current.listening).toBe(true);

    const ends: unknown[] = [];
    // This listens on the port directly, to show that the native null payload arrives as an empty
    // object.
    const endSub = speechRecognition.addListener('end', (e) => ends.push(e));
    act(() => {
      mod.send('result', { isFinal: false, results: [{ transcript: '前面', confidence: 0.4 }] });
      mod.send('result', {
        isFinal: true,
        results: [{ transcript: ' 前面有壞車 ', segments: [] }],
      });
      // A `results` value that is no list is translated to an empty list, and the hook reports no
      // text for it.
      mod.send('result', { isFinal: true, results: 'not a list' });
      // A cancelled recognition is no failure.
      mod.send('error', { error: 'aborted', message: 'cancelled' });
      mod.send('end', null);
    });
    // The adapter passes the transcript on with its surrounding spaces, so the trimmed text shows
    // that they are removed after it.
    expect(d.heard).toEqual(['partial 前面', 'final 前面有壞車']);
    expect(d.errors).toEqual([]);
    // The final result, the aborted error and the end event all leave `listening` set; the
    // no-speech error below clears it.
    expect(d.hook.result.current.listening).toBe(true);
    expect(ends).toEqual([{}]);
    endSub.remove();

    act(() => mod.send('error', { error: 'no-speech', message: 'No speech was detected' }));
    expect(d.errors).toEqual([{ error: 'no-speech', message: 'No speech was detected' }]);
    expect(d.hook.result.current.listening).toBe(false);

    // Leaving the screen removes its listeners from the native module.
    d.hook.unmount();
    // Two entries were heard before the unmount, so a third would mean that a listener was left
    // behind.
    act(() => mod.send('result', { isFinal: true, results: [{ transcript: '之後' }] }));
    expect(d.heard).toHaveLength(2);
  });

  it('a native start that throws fails the start', async () => {
    const mod = nativeModule();
    mod.failStart = true;
    speechRecognition.install(createNativeSpeechRecognizer(() => mod));
    const d = dictate();
    let started: boolean | null = null;
    await act(async () => {
      started = await d.hook.result.current.start();
    });
    // The recogniser's `start` is async, so the native throw becomes a rejection; the hook turns
    // it into a false result and an error of kind `unknown`.
    expect(started).toBe(false);
    expect(d.errors).toEqual([{ error: 'unknown', message: 'recogniser busy' }]);
    d.hook.unmount();
  });

  it('a build without the native module has no recogniser, and says so', async () => {
    // Under jest, as in a build without it, the package finds no native side.
    expect(loadNativeRecognition()).toBeNull();
    // A null answer is remembered too, since the recogniser calls `load` only while its stored
    // value is undefined; the calls below therefore share one lookup.
    const load = jest.fn(() => null);
    const recognizer = createNativeSpeechRecognizer(load);
    speechRecognition.install(recognizer);
    const d = dictate();
    await act(async () => {
      await d.hook.result.current.start();
    });
    expect(d.errors).toEqual([{ error: 'not-available', message: SPEECH_UNAVAILABLE_MESSAGE }]);
    await expect(recognizer.requestPermission()).resolves.toEqual({ granted: false });
    await expect(
      recognizer.start({ lang: 'zh-HK', interimResults: true, continuous: false }),
    ).rejects.toThrow();
    expect(() => recognizer.abort()).not.toThrow();
    // The module is looked for once.
    expect(load).toHaveBeenCalledTimes(1);
    d.hook.unmount();
  });
});
