/*
 * Drives the permission rules of the settings switches against faked phone services and checks the
 * answers, the order of permission queries and requests, and the dialogs shown. The first group
 * asks about one key at a time; the second passes several titled keys at once, where location is
 * settled before the rules of each key run. Expected logs are compared as whole lists, so the
 * tests depend on fakes that start out granted and with an empty log.
 */
import { fakes } from '../../test/fakes';
import {
  ensurePermissionForSetting,
  ensurePermissionsForSettings,
  locationRefusalMessage,
} from './settingPermissions';

/**
 * The marks show which text passed through the converter: titles and messages come back wrapped,
 * while the two button labels stay bare because the dialog gets them unconverted.
 */
const tx = (text: string) => `«${text}»`;
const ask = (key: string, on = true) => ensurePermissionForSetting(key, on, tx);

describe('ensurePermissionForSetting', () => {
  // crashBlackBox is both a motion and a location setting, yet logs one query because the motion
  // step asks nothing. A key that no rule knows, like someFutureSwitch, falls through to true. No
  // row holds a request, since a granted state ends the check after its query.
  test.each([
    // key, what is queried and requested in order (all granted)
    ['cameraAlert', ['query foreground']],
    ['crashBlackBox', ['query foreground']],
    ['tripHistory', ['query foreground']],
    ['background', ['query foreground', 'query background', 'query notifications']],
    ['fatigueDetection', []],
    ['voiceAlert', []],
    ['displayScale', []],
    ['carnivalVoice', []],
    ['taxiRainRadar', []],
    ['someFutureSwitch', []],
  ])('switching %s on with everything granted asks %j and answers true', async (key, log) => {
    await expect(ask(key)).resolves.toBe(true);
    expect(fakes().permissions.log).toEqual(log);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('switching any key off answers true without a query or a dialog', async () => {
    // Location is blocked so that a rule running for a switch going off would show up as a query,
    // a dialog or a false answer.
    fakes().permissions.blockForGood('foreground');
    for (const key of ['cameraAlert', 'background', 'parkingMeterVoiceNav']) {
      await expect(ask(key, false)).resolves.toBe(true);
    }
    expect(fakes().permissions.log).toEqual([]);
    expect(fakes().speechRecognition.permissionRequests).toBe(0);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('foreground location: asked while the system still asks, refused for good shows the dialog at once', async () => {
    const p = fakes().permissions;
    p.askable('foreground');
    await expect(ask('trafficRadio')).resolves.toBe(true);
    expect(p.log).toEqual(['query foreground', 'request foreground']);

    // Emptying the log leaves just the second attempt for the next comparison. Once the system no
    // longer asks, the request is skipped and one query leads straight to the dialog.
    p.log.length = 0;
    p.blockForGood('foreground');
    await expect(ask('trafficRadio')).resolves.toBe(false);
    expect(p.log).toEqual(['query foreground']);
    expect(fakes().dialogs.shown).toEqual([
      {
        title: '«需要定位權限»',
        message: '«此功能需要 GPS 定位權限，請喺系統設定開啟定位權限。»',
        buttons: ['取消', '前往系統設定'],
      },
    ]);
  });

  test('the refusal dialog: cancel only closes it, the other button opens the system settings', async () => {
    fakes().permissions.refuse('foreground');
    await expect(ask('cameraAlert')).resolves.toBe(false);
    // Refusals are not remembered, so asking twice gives two dialogs; each button pressed below
    // closes one, taking the drawn count from 2 to 0.
    await expect(ask('cameraAlert')).resolves.toBe(false);
    const dialogs = fakes().dialogs;
    expect(dialogs.drawn()).toHaveLength(2);
    dialogs.pressButton('«需要定位權限»', '取消');
    expect(fakes().linking.settingsOpened).toBe(0);
    dialogs.pressButton('«需要定位權限»', '前往系統設定');
    await Promise.resolve();
    expect(fakes().linking.settingsOpened).toBe(1);
    expect(dialogs.drawn()).toHaveLength(0);

    // A settings page that cannot open is ignored.
    fakes().linking.fails = true;
    await ask('cameraAlert');
    expect(() => dialogs.pressButton('«需要定位權限»', '前往系統設定')).not.toThrow();
  });

  // The background chain stops at its first refusal; later steps are neither queried nor asked.
  test.each([
    [
      'foreground refused',
      'foreground',
      '«需要定位權限»',
      ['query foreground', 'request foreground'],
    ],
    [
      'background refused',
      'background',
      '«需要「總是允許」定位權限»',
      ['query foreground', 'query background', 'request background'],
    ],
    [
      'notifications refused',
      'notifications',
      '«需要通知權限»',
      ['query foreground', 'query background', 'query notifications', 'request notifications'],
    ],
  ] as const)('background with %s', async (_name, kind, title, log) => {
    // A refused kind can still be asked, which is why its request is logged after its query; the
    // kinds before it are granted and log a query alone.
    fakes().permissions.refuse(kind);
    await expect(ask('background')).resolves.toBe(false);
    expect(fakes().permissions.log).toEqual(log);
    expect(fakes().dialogs.titles()).toEqual([title]);
  });

  test('service failures let the switch through', async () => {
    const p = fakes().permissions;
    p.foreground.fails = true;
    await expect(ask('cameraAlert')).resolves.toBe(true);
    expect(fakes().dialogs.shown).toEqual([]);

    // In the background chain a failing background or notification service is skipped.
    p.foreground.fails = false;
    // The two steps have separate try blocks, so an error in the background step still lets the
    // notification step run, and neither error counts as a refusal.
    p.background.fails = true;
    p.notification.fails = true;
    await expect(ask('background')).resolves.toBe(true);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('parking-meter voice navigation needs recognition first, then location', async () => {
    const recognition = fakes().speechRecognition;
    // No recognition on this phone: the microphone dialog, and location is not asked.
    await expect(ask('parkingMeterVoiceNav')).resolves.toBe(false);
    expect(fakes().dialogs.titles()).toEqual(['«需要麥克風及語音辨識權限»']);
    expect(fakes().permissions.log).toEqual([]);

    recognition.isPresent = true;
    fakes().permissions.blockForGood('foreground');
    await expect(ask('parkingMeterVoiceNav')).resolves.toBe(false);
    expect(fakes().dialogs.titles()).toEqual(['«需要麥克風及語音辨識權限»', '«需要定位權限»']);

    fakes().permissions.askable('foreground');
    await expect(ask('parkingMeterVoiceNav')).resolves.toBe(true);
  });
});

describe('ensurePermissionsForSettings', () => {
  const titled = (...keys: string[]) => keys.map((key) => ({ key, title: `t-${key}` }));
  const bulk = (...keys: string[]) => ensurePermissionsForSettings(titled(...keys), tx);

  test('location is asked once for every switch that needs it', async () => {
    const p = fakes().permissions;
    p.askable('foreground');
    const allowed = await bulk('cameraAlert', 'redLightAlert', 'carnivalVoice', 'tripHistory');
    expect([...allowed]).toEqual(['cameraAlert', 'redLightAlert', 'carnivalVoice', 'tripHistory']);
    // Only requests are counted because queries repeat: one for the shared check, then one for
    // each of the three location keys, 4 in all. Those later queries find location granted, so no
    // further request follows.
    expect(p.log.filter((e) => e === 'request foreground')).toHaveLength(1);
    expect(fakes().dialogs.shown).toEqual([]);
  });

  test('refused: one dialog naming the features that need location; the rest go on', async () => {
    fakes().permissions.blockForGood('foreground');
    fakes().speechRecognition.isPresent = true;
    const allowed = await bulk(
      'cameraAlert',
      'carnivalVoice',
      'parkingMeterVoiceNav',
      'background',
    );
    // carnivalVoice needs no location and passes; the other three are skipped before their own
    // checks, which is why a single query covers the whole call.
    expect([...allowed]).toEqual(['carnivalVoice']);
    expect(fakes().dialogs.shown).toEqual([
      {
        title: '«需要定位權限»',
        message: `«${locationRefusalMessage(['t-cameraAlert', 't-parkingMeterVoiceNav', 't-background'])}»`,
        buttons: ['取消', '前往系統設定'],
      },
    ]);
    expect(locationRefusalMessage(['固定快相', '紅燈提醒'])).toBe(
      '固定快相、紅燈提醒需要 GPS 定位權限，請喺系統設定開啟定位權限。',
    );
    // Neither the microphone nor the background level is asked once location is refused.
    expect(fakes().speechRecognition.permissionRequests).toBe(0);
    expect(fakes().permissions.log).toEqual(['query foreground']);
  });

  test('granted location leaves the other rules to each switch', async () => {
    // Speech recognition is absent unless a test turns it on, so after the shared location check
    // succeeds the voice rule stops parkingMeterVoiceNav alone, with its own dialog.
    const allowed = await bulk('cameraAlert', 'parkingMeterVoiceNav');
    expect([...allowed]).toEqual(['cameraAlert']);
    expect(fakes().dialogs.titles()).toEqual(['«需要麥克風及語音辨識權限»']);
  });
});
