/*
 * Joins the report services, the player, the recorder and the dictation into one object of state
 * and actions for the driver radio screen. A periodic load fills the list, and each new list may
 * have one report spoken. A recording goes from the recorder through its upload into the held
 * voice, which a post attaches to the report before reloading from the same position. Async steps
 * read refs where they need the present value rather than the one of the render they began in, and
 * the mounted check keeps late answers from writing state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useApp } from '../../app/AppProvider';
import { useAuth } from '../../app/AuthProvider';
import { speakCantoneseText } from '../../services/cantoneseAlertSpeech';
import { markOwnDriverReport } from '../../services/roadInfo/driverRadioAnnounce';
import {
  closeReport,
  fetchNearbyReports,
  submitReport,
  type DriverReport,
  type ReportKind,
} from '../../services/roadInfo/driverRadioApi';
import { livePosition } from '../../services/roadInfo/livePosition';
import { uploadVoiceFile, type VoiceClip } from '../../services/roadInfo/uploadVoiceFile';
import { useClipPlayer } from './useClipPlayer';
import { useVoiceInput } from './useVoiceInput';
import { useVoiceRecorder, type Recording } from './useVoiceRecorder';
import type { DriverPosition } from '../../services/telemetry';
import { useBusyAction } from '../../ui/useBusyAction';
import { useMountedRef } from '../../ui/useMountedRef';
import { shownMessage } from '../../services/requestFailure';
import { failureNotice } from '../shared/dataLoad';
import { useDataLoad } from '../shared/useDataLoad';
import {
  appendDictation,
  clipSeconds,
  dictationFailureText,
  pickReportToRead,
  RELOAD_MS,
  screenReadOutSentence,
  SEARCH_RADIUS_M,
} from './driverRadioDerived';

/** A recording held for the next post: its upload's clip once that succeeded. */
export interface HeldVoice {
  /**
   * Also serves as the held voice's identity: async steps compare this object by reference, so it
   * must be carried over, not copied, when a HeldVoice is rebuilt.
   */
  recording: Recording;
  clip: VoiceClip | null;
  /**
   * False together with a null clip means the upload failed; the row then offers a retry, and a
   * post tries the upload again first.
   */
  uploading: boolean;
}

export interface Banner {
  ok: boolean;
  text: string;
}

/**
 * The state and actions of the driver radio screen: nearby reports with their read-out and the
 * 30 s reload, posting with dictation and a recorded clip, withdrawing, and the car club.
 */
export function useDriverRadio(options: { onPosted?: () => void } = {}) {
  const { muted, paused, pressAction, readSettings } = useApp();
  const { user, joinClub, leaveClub } = useAuth();

  // Withdrawn here: off the list at once, before the next load confirms it.
  const [withdrawn, setWithdrawn] = useState<ReadonlySet<DriverReport['id']>>(() => new Set());
  const [kind, setKind] = useState<ReportKind>('accident');
  const [text, setText] = useState('');
  const [interim, setInterim] = useState('');
  const [heldVoice, setVoiceState] = useState<HeldVoice | null>(null);
  // The held recording as of now, for the async steps; its file is freed when it goes.
  const voiceRef = useRef<HeldVoice | null>(null);
  // Writes the ref at once, so an async step that resumes before the next render already sees the
  // change. Changes to the held voice have to go through here, or ref and state drift apart. It
  // frees nothing: whoever replaces or drops a recording releases it first.
  const setVoice = useCallback((next: HeldVoice | null) => {
    voiceRef.current = next;
    setVoiceState(next);
  }, []);
  // Reads the ref at unmount, so it frees the recording held then, not the one of the first
  // render.
  useEffect(() => () => voiceRef.current?.recording.release(), []);
  const [inviteCode, setInviteCode] = useState('');
  const [clubBusy, setClubBusy] = useState(false);
  const [clubMessage, setClubMessage] = useState<string | null>(null);
  const [banner, setBanner] = useState<Banner | null>(null);
  const [posting, setPosting] = useState(false);
  const [micBusy, setMicBusy] = useState(false);

  const alive = useMountedRef();
  // Ids as strings, the form pickReportToRead compares, including those of the driver's own posts.
  const announced = useRef(new Set<string>());
  const live = useRef({ muted, paused, onPosted: options.onPosted });
  // Renewed on each render, so the loader and the callbacks see the present values without being
  // rebuilt when these change.
  live.current = { muted, paused, onPosted: options.onPosted };
  // Refs rather than state, because two quick presses can run in the same render and would both
  // still see the old state.
  const busy = useRef({ posting: false, recorder: false });
  const { busy: refreshing, run: runRefresh } = useBusyAction();
  // A load after a post asks where the report was posted from.
  const nextPosition = useRef<DriverPosition | null>(null);

  const status = useCallback((line: string) => pressAction(line), [pressAction]);

  // One load on opening, then one every 30 s, each from where the driver is then. A failed load
  // keeps the list shown with its time; without a position nothing is asked.
  const nearby = useDataLoad<DriverReport[], null>({
    initialParams: null,
    periodMs: RELOAD_MS,
    load: async () => {
      const given = nextPosition.current;
      // Used up by one load: the next periodic one asks for the live position again.
      nextPosition.current = null;
      const position = given ?? (await livePosition(live.current.paused));
      if (!position || !alive.current) return null;
      return fetchNearbyReports({
        lat: position.lat,
        lon: position.lon,
        headingDeg: position.headingDeg,
        radiusM: SEARCH_RADIUS_M,
      });
    },
  });
  const { reload } = nearby;
  // The position travels through the ref because reload takes no argument here. Without one the
  // ref is cleared, so a leftover position cannot be used.
  const load = useCallback(
    (given?: DriverPosition): Promise<void> => {
      nextPosition.current = given ?? null;
      return reload();
    },
    [reload],
  );
  // Filtering here rather than in the loader keeps a withdrawn report hidden even when a load
  // already under way still brings it.
  const reports = useMemo(
    () => (nearby.answer ?? []).filter((r) => !withdrawn.has(r.id)),
    [nearby.answer, withdrawn],
  );
  const notice = failureNotice(nearby);

  // Each list that arrives may read one new report ahead.
  const readList = useRef<DriverReport[] | null>(null);
  // The list is remembered by reference, so a rerun caused by readSettings alone does not speak
  // again. While muted or switched off, the step returns before anything is marked as announced,
  // so those reports can still be read from a later list.
  useEffect(() => {
    const items = nearby.answer;
    if (!items || readList.current === items) return;
    readList.current = items;
    const settings = readSettings();
    if (live.current.muted || !settings.driverRadio || !settings.voiceAlert) return;
    // With new reports 1 (behind), 2 and 3, ids 1 and 2 are marked and 2 is spoken; 3 waits for
    // the next list, so at most one sentence is started per load.
    const { announce, read } = pickReportToRead(items, announced.current);
    for (const id of announce) announced.current.add(id);
    if (read) void speakCantoneseText(screenReadOutSentence(read));
  }, [nearby.answer, readSettings]);

  const voice = useVoiceInput({
    onPartial: setInterim,
    onFinal: (heard) => {
      setInterim('');
      // The updater form adds to the newest text, so typing or an earlier final result is not
      // overwritten.
      setText((current) => appendDictation(current, heard));
      status('已加入語音內容');
    },
    onError: (error) => {
      setInterim('');
      status(dictationFailureText(error.message));
    },
  });

  // Toggles the dictation. Only the start sets micBusy, and the finally clears it even when the
  // start throws.
  const pressMic = useCallback(async () => {
    if (voice.listening) {
      await voice.stop();
      return;
    }
    setMicBusy(true);
    try {
      await voice.start();
    } finally {
      if (alive.current) setMicBusy(false);
    }
  }, [alive, voice]);

  /** Uploads the held recording; its clip, or null with "語音上載失敗" (the recording stays). */
  const upload = useCallback(
    async (held: HeldVoice): Promise<VoiceClip | null> => {
      setVoice({ ...held, uploading: true });
      const uploaded = await uploadVoiceFile(held.recording.file, held.recording.lengthMs);
      // The recording may have been discarded or replaced during the upload. The late clip is then
      // dropped, and the null makes a waiting post stop.
      if (!alive.current || voiceRef.current?.recording !== held.recording) return null;
      // Also written when the upload gave null, since that is what puts the held voice into its
      // failed state.
      setVoice({ recording: held.recording, clip: uploaded, uploading: false });
      if (uploaded) status(`已錄製語音報料（${clipSeconds(uploaded)} 秒）`);
      else status('語音上載失敗');
      return uploaded;
    },
    [alive, setVoice, status],
  );

  // Takes over the recording and with it the duty to release it: at once when the screen is gone,
  // otherwise when it is replaced, discarded or the screen closes. A null leaves an earlier held
  // voice untouched.
  const takeRecording = useCallback(
    (recorded: Recording | null) => {
      if (!alive.current) {
        recorded?.release();
        return;
      }
      if (!recorded) {
        status('語音錄製失敗');
        return;
      }
      // The old file is freed just before upload stores the new recording, which happens before
      // its first wait, so no other step sees the freed one.
      voiceRef.current?.recording.release();
      void upload({ recording: recorded, clip: null, uploading: true });
    },
    [alive, status, upload],
  );

  // A recording that runs to the cap is uploaded and held as if "⏹" had been pressed.
  const recorder = useVoiceRecorder({ onCapped: takeRecording });
  const player = useClipPlayer({ onFailed: () => status('語音播放失敗') });

  const retryUpload = useCallback(async () => {
    const held = voiceRef.current;
    // Checked on the ref, so a second press during a running upload does not start another.
    if (held && !held.clip && !held.uploading) await upload(held);
  }, [upload]);

  const discardVoice = useCallback(() => {
    voiceRef.current?.recording.release();
    setVoice(null);
  }, [setVoice]);

  const playOwnVoice = useCallback(async () => {
    const held = voiceRef.current;
    if (!held) return;
    if (!(await player.playRecording(held.recording.file)) && alive.current) {
      status('語音播放失敗');
    }
  }, [alive, player, status]);

  const pressRecord = useCallback(async () => {
    // One start or stop at a time: a second press while the microphone prompt or the upload
    // runs would start a recording nobody sees.
    if (busy.current.recorder) return;
    busy.current.recorder = true;
    try {
      if (recorder.recording) {
        takeRecording(await recorder.stop());
      } else if (!(await recorder.start())) {
        status('無法開始錄音，請檢查麥克風權限');
      }
    } finally {
      busy.current.recorder = false;
    }
  }, [recorder, status, takeRecording]);

  // Works in a fixed order: check the input, make sure the clip is uploaded, find the position,
  // submit, then clear and reload. Text and recording are cleared only after the submit succeeded,
  // so the driver can press again after a failure.
  const post = useCallback(async () => {
    if (busy.current.posting) return;
    const textZh = text.trim();
    if (textZh === '' && !heldVoice) {
      status('請先輸入報料內容或錄製語音');
      return;
    }
    // Covers the whole run including upload and positioning, while the posting state is set only
    // around the submit. The outer finally releases it on the early returns too.
    busy.current.posting = true;
    try {
      // A recording whose upload failed goes up first; the report never leaves without it.
      let clip = heldVoice?.clip ?? null;
      if (heldVoice && !clip) {
        // A press during a running upload is dropped, not queued; the post needs another press
        // once the clip is there.
        if (heldVoice.uploading) return;
        clip = await upload(heldVoice);
        if (!clip) return;
      }
      const position = await livePosition(live.current.paused);
      if (!alive.current) return;
      if (!position) {
        status('無法取得定位，請檢查定位權限');
        return;
      }
      setPosting(true);
      setBanner(null);
      try {
        const id = await submitReport({
          lat: position.lat,
          lon: position.lon,
          headingDeg: position.headingDeg,
          kind,
          textZh,
          voiceUrl: clip?.voiceUrl ?? null,
          voiceDurationMs: clip?.voiceDurationMs ?? null,
        });
        // Keeps the next load from reading the driver's own report back. Both marks come before
        // the mounted check, so markOwnDriverReport is called even when the screen closed during
        // the submit.
        announced.current.add(String(id));
        markOwnDriverReport(id);
        if (!alive.current) return;
        setText('');
        // A recording made while the report was being sent is a different object and stays held
        // for the next post.
        if (voiceRef.current && voiceRef.current.recording === heldVoice?.recording) discardVoice();
        setBanner({ ok: true, text: '報告成功！已發佈並更新報料列表' });
        status('報告成功');
        // Reuses the position just posted from, so the new list is centred on the same place as
        // the report.
        void load(position);
        live.current.onPosted?.();
      } catch (error) {
        if (!alive.current) return;
        const line = `發佈失敗：${shownMessage(error, '未知錯誤')}`;
        setBanner({ ok: false, text: line });
        status(line);
      } finally {
        if (alive.current) setPosting(false);
      }
    } finally {
      busy.current.posting = false;
    }
  }, [alive, discardVoice, heldVoice, kind, load, status, text, upload]);

  const refresh = useCallback(() => runRefresh(load), [runRefresh, load]);

  const withdraw = useCallback(
    async (report: DriverReport) => {
      setBanner(null);
      try {
        await closeReport(report.id);
        if (!alive.current) return;
        // A new Set, because React skips the render when the state keeps the same reference. The
        // id keeps its own type, as the filter looks it up unconverted.
        setWithdrawn((ids) => new Set(ids).add(report.id));
        setBanner({ ok: true, text: '撤回成功！已更新報料列表' });
        status('撤回成功');
        void load();
      } catch (error) {
        if (!alive.current) return;
        const line = shownMessage(error, '撤回失敗，請再試');
        setBanner({ ok: false, text: line });
        status(line);
      }
    },
    [alive, load, status],
  );

  // Shared by joining and leaving. The list is loaded again because reports carry isSameClub,
  // which a change of club affects. A failed join keeps the invite code for correction; leaving
  // has no code to clear.
  const clubAction = useCallback(
    async (action: () => Promise<void>, done: string, clubFailure: string, clearCode: boolean) => {
      setClubBusy(true);
      setClubMessage(null);
      try {
        await action();
        if (!alive.current) return;
        if (clearCode) setInviteCode('');
        setClubMessage(done);
        void load();
      } catch (error) {
        if (alive.current) setClubMessage(shownMessage(error, clubFailure));
      } finally {
        if (alive.current) setClubBusy(false);
      }
    },
    [alive, load],
  );

  const join = useCallback(
    () => clubAction(() => joinClub(inviteCode.trim()), '已加入車會', '加入車會失敗', true),
    [clubAction, inviteCode, joinClub],
  );
  const leave = useCallback(
    () => clubAction(leaveClub, '已退出車會', '退出車會失敗', false),
    [clubAction, leaveClub],
  );

  const playClip = useCallback(
    async (address: string) => {
      if (!(await player.play(address)) && alive.current) status('語音播放失敗');
    },
    [alive, player, status],
  );

  // The list returned here is the filtered one. Both retry and refresh reload it, but only refresh
  // runs through useBusyAction and so drives refreshing.
  return {
    user,
    reports,
    notice,
    retry: reload,
    kind,
    setKind,
    text,
    setText,
    interim,
    heldVoice,
    retryUpload,
    discardVoice,
    playOwnVoice,
    inviteCode,
    setInviteCode,
    clubBusy,
    clubMessage,
    banner,
    posting,
    refreshing,
    listening: voice.listening,
    micBusy,
    pressMic,
    recording: recorder.recording,
    seconds: recorder.seconds,
    pressRecord,
    post,
    refresh,
    withdraw,
    join,
    leave,
    playingClip: player.clip,
    clipPlaying: player.playing,
    playClip,
  };
}
