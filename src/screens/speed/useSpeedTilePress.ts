import { useCallback } from 'react';
import { useApp } from '../../app/AppProvider';
import { runReplayMobileSpeedReportAction } from '../../drive/mobileSpeedDigest';
import { setGuardingPaused } from '../../services/guarding';
import { useBusyAction } from '../../ui/useBusyAction';
import type { SpeedTile } from './speedTiles';

/**
 * What a press on a speed-screen tile does. Resuming from the pause tile goes through the
 * guarding rule that also lifts power save's speech mute. The replay runs one at a time.
 */
export function useSpeedTilePress(): { press: (tile: SpeedTile) => void; replaying: boolean } {
  const { paused, settings, pressAction, navigate, setPaused, setDisplayMode } = useApp();
  const { busy: replaying, run: runReplay } = useBusyAction();
  const voiceAlert = settings.voiceAlert;

  const press = useCallback(
    (tile: SpeedTile) => {
      const { action } = tile;
      switch (action.kind) {
        case 'togglePause':
          pressAction(tile.status, () => setGuardingPaused(setPaused, !paused));
          return;
        case 'open':
          pressAction(tile.status, () => navigate(action.screen));
          return;
        case 'digitalMode':
          pressAction(tile.status, () => {
            setDisplayMode('digital');
            navigate('digital');
          });
          return;
        case 'replay':
          runReplay(() => runReplayMobileSpeedReportAction(pressAction, voiceAlert));
      }
    },
    [paused, voiceAlert, pressAction, navigate, setPaused, setDisplayMode, runReplay],
  );

  return { press, replaying };
}
