/*
 * Counts the renders of a label bound to one telemetry field while the shared record changes
 * around it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as t from '../services/telemetry';
import { useTelemetry } from './useTelemetry';

describe('useTelemetry', () => {
  it('redraws a screen only when its own field changes', () => {
    let renders = 0;
    function SpeedLabel() {
      renders += 1;
      const speed = useTelemetry('speed');
      return <Text>{`${speed} km/h`}</Text>;
    }
    act(() => t.setTelemetry({ speed: 0 }));
    render(<SpeedLabel />);
    // The speed is set to 0 again beside two changed fields, so the selected value is equal and no
    // render follows.
    act(() => t.setTelemetry({ speed: 0, gpsSpeed: 0.4, currentLocationName: '旺角' }));
    expect(renders).toBe(1);
    act(() => t.setTelemetry({ speed: 40, gpsSpeed: 40.2 }));
    expect(screen.getByText('40 km/h')).toBeTruthy();
    expect(renders).toBe(2);
  });
});
