import { useEffect, useMemo, useRef } from 'react';
import { useApp } from '../app/AppProvider';
import { useTelemetry } from '../ui/useTelemetry';
import type { CarDashboardInputs } from './carDashboardRecords';
import {
  startCarDashboardPublisher,
  type CarDashboardActions,
  type CarDashboardPublisher,
} from './carDashboardPublisher';

/**
 * The car-display publisher for the life of the root tree. It is started once; the latest
 * values and actions are handed to it as they change, so neither its timers nor its command
 * subscriptions are renewed when the telemetry or the app context changes.
 */
export function useCarPlayDashboard(): void {
  const { paused, muted, settings, setPaused, setMuted, navigate, pressAction } = useApp();
  const speed = useTelemetry('speed');
  const speedLimit = useTelemetry('speedLimit');
  const cameraApproach = useTelemetry('cameraApproach');
  const snapshotIncidents = useTelemetry('snapshotIncidents');
  const autoStart = settings.autoStart;

  const inputs = useMemo<CarDashboardInputs>(
    () => ({ speed, speedLimit, cameraApproach, snapshotIncidents, paused, muted }),
    [speed, speedLimit, cameraApproach, snapshotIncidents, paused, muted],
  );
  const actions = useMemo<CarDashboardActions>(
    () => ({ navigate, pressAction, setPaused, setMuted }),
    [navigate, pressAction, setPaused, setMuted],
  );

  const publisher = useRef<CarDashboardPublisher | null>(null);
  const latest = useRef({ inputs, actions, autoStart });

  useEffect(() => {
    latest.current.actions = actions;
  }, [actions]);
  useEffect(() => {
    latest.current.inputs = inputs;
    publisher.current?.update(inputs);
  }, [inputs]);
  useEffect(() => {
    latest.current.autoStart = autoStart;
    publisher.current?.setAutoStart(autoStart);
  }, [autoStart]);

  useEffect(() => {
    const started = startCarDashboardPublisher({
      inputs: latest.current.inputs,
      autoStart: latest.current.autoStart,
      actions: () => latest.current.actions,
    });
    publisher.current = started;
    return () => {
      started.stop();
      publisher.current = null;
    };
  }, []);
}
