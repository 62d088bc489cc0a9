import { fakes } from '../../test/fakes';
import { makeFix } from '../../test/fakes/location';
import {
  fixContext,
  recordingServices,
  recordingTelemetry,
} from '../../test/drive/recordingServices';
import type { Camera } from './camera';
import { haversineMeters } from './geodesy';
import { processFix } from './processFix';

// The announcement, speech and notice modules keep process-wide state (the slot, the queue,
// the notice gap): each test loads them afresh.
type Loaded = {
  announce: typeof import('../services/approachAnnouncement');
  notices: typeof import('../services/lockScreenNotices');
  speech: typeof import('../services/cantoneseAlertSpeech');
  speakAt: typeof import('./speakAt');
};
function load(): Loaded {
  let mods: Loaded | undefined;
  jest.isolateModules(() => {
    mods = {
      announce: jest.requireActual('../services/approachAnnouncement'),
      notices: jest.requireActual('../services/lockScreenNotices'),
      speech: jest.requireActual('../services/cantoneseAlertSpeech'),
      speakAt: jest.requireActual('./speakAt'),
    };
  });
  return mods as Loaded;
}

const M_PER_DEG_LAT = haversineMeters({ lat: 0, lon: 0 }, { lat: 1, lon: 0 });
const LON = 114.1602;
const SPEED_CAM: Camera = {
  id: 'speed-1',
  type: 'speed',
  lat: 22.33,
  lon: LON,
  nameZh: '測試公路（北行）',
  nameEn: 'TEST HIGHWAY (NORTHBOUND)',
};
const RED_CAM: Camera = {
  id: 'red_light-1',
  type: 'red_light',
  lat: 22.36,
  lon: LON,
  nameZh: '測試道交界（北行）',
  nameEn: 'TEST ROAD JUNCTION (NORTHBOUND)',
};

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 4, 4, 0, 0) }));

test('a drive past a speed camera and a red-light camera: far and near, each chime, sentence, pulse and notice in order', async () => {
  const m = load();
  m.speech.releaseMobileDigestGate();
  const timeline: { at: number; what: string }[] = [];
  const { services } = recordingServices({
    speak: m.speakAt.speakAt,
    playApproachAnnouncements: m.announce.playApproachAnnouncements,
    notifyLockScreen: m.notices.notifyLockScreen,
    isAnnouncementLocked: m.speech.isAnnouncementLocked,
    hapticWarning: async () => {
      timeline.push({ at: Date.now(), what: 'pulse' });
    },
  });
  await m.notices.setupLockScreenNotifications();
  const { telemetry } = recordingTelemetry(80);
  const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM, RED_CAM] });

  const kmh = 70;
  const step = kmh / 3.6 / M_PER_DEG_LAT;
  for (let lat = 22.315; lat <= 22.365; lat += step) {
    await processFix(makeFix(lat, LON, { speed: kmh / 3.6, heading: 0 }), ctx);
    await jest.advanceTimersByTimeAsync(1000);
  }
  await jest.advanceTimersByTimeAsync(30000);

  const f = fakes();
  for (const p of f.audio.players)
    if (p.startedAt !== null && p.sound !== 'silent_loop')
      timeline.push({ at: p.startedAt, what: `chime ${p.sound}` });
  for (const u of f.speech.utterances) timeline.push({ at: u.startedAt, what: `say ${u.text}` });
  for (const n of f.notifications.posted) timeline.push({ at: n.at, what: `notice ${n.title}` });
  const order = timeline.sort((a, b) => a.at - b.at).map((e) => e.what.replace(/\d+/g, 'N'));

  expect(order).toEqual([
    'pulse',
    'chime fix_speeding',
    'notice Tarnivo · 固定快相',
    'say 前方約N米有固定快相',
    'pulse',
    'chime fix_speeding',
    'notice Tarnivo · 固定快相',
    'say 即將到達N米有固定快相',
    'pulse',
    'chime red_light_alert',
    'notice Tarnivo · 紅燈攝影',
    'say 前方約N米有紅燈攝影',
    'pulse',
    'chime red_light_alert',
    'notice Tarnivo · 紅燈攝影',
    'say 即將到達N米有紅燈攝影',
  ]);
});

test('muted: the same drive is silent, without pulses or notices', async () => {
  const m = load();
  m.speech.releaseMobileDigestGate();
  const pulses: number[] = [];
  const { services } = recordingServices({
    speak: m.speakAt.speakAt,
    playApproachAnnouncements: m.announce.playApproachAnnouncements,
    notifyLockScreen: m.notices.notifyLockScreen,
    hapticWarning: async () => {
      pulses.push(Date.now());
    },
  });
  const { telemetry } = recordingTelemetry(50);
  const ctx = fixContext(services, telemetry, { cameras: [SPEED_CAM, RED_CAM], muted: true });
  const step = 70 / 3.6 / M_PER_DEG_LAT;
  for (let lat = 22.315; lat <= 22.365; lat += step) {
    await processFix(makeFix(lat, LON, { speed: 70 / 3.6, heading: 0 }), ctx);
    await jest.advanceTimersByTimeAsync(1000);
  }
  const f = fakes();
  expect(f.speech.utterances).toEqual([]);
  expect(f.audio.players.filter((p) => p.startedAt !== null)).toEqual([]);
  expect(f.notifications.posted).toEqual([]);
  expect(pulses).toEqual([]);
});
