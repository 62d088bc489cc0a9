import { setSpeechMuted } from './cantoneseAlertSpeech';
import { enterPowerSave, resumeGuarding, setGuardingPaused } from './guarding';

jest.mock('./cantoneseAlertSpeech', () => ({ setSpeechMuted: jest.fn() }));
const muted = setSpeechMuted as jest.MockedFunction<typeof setSpeechMuted>;

beforeEach(() => muted.mockClear());

test.each([
  ['resumeGuarding', (set: (p: boolean) => void) => resumeGuarding(set)],
  ['setGuardingPaused(false)', (set: (p: boolean) => void) => setGuardingPaused(set, false)],
])('power save, then %s: the queue is unmuted before guarding resumes', (_name, resume) => {
  const steps: string[] = [];
  muted.mockImplementation((m) => void steps.push(`muted ${m}`));
  const setPaused = (p: boolean) => void steps.push(`paused ${p}`);
  enterPowerSave(setPaused);
  resume(setPaused);
  expect(steps).toEqual(['muted true', 'paused true', 'muted false', 'paused false']);
});

test('pausing elsewhere leaves the queue alone, and so does resuming without power save', () => {
  const setPaused = jest.fn();
  setGuardingPaused(setPaused, true);
  setGuardingPaused(setPaused, false);
  resumeGuarding(setPaused);
  expect(muted).not.toHaveBeenCalled();
  expect(setPaused.mock.calls).toEqual([[true], [false], [false]]);
});
