/*
 * Checks that the taxi voice switch is shared: two mounted chips follow one change made through
 * the service itself, with neither chip pressed. The switch is module state, so it is reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import {
  resetTaxiDemandVoiceForTests,
  setTaxiDemandVoiceEnabled,
} from '../../services/roadInfo/taxiDemandVoice';
import { useTaxiDemandVoice } from './useTaxiDemandVoice';

beforeEach(() => resetTaxiDemandVoiceForTests());

describe('useTaxiDemandVoice', () => {
  test('two screens using the switch both change when either flips it', () => {
    function Chip({ name }: { name: string }) {
      const [on, set] = useTaxiDemandVoice();
      return (
        <Pressable onPress={() => set(!on)}>
          <Text>{`${name} ${on ? '開' : '關'}`}</Text>
        </Pressable>
      );
    }
    render(
      <>
        <Chip name="a" />
        <Chip name="b" />
      </>,
    );
    // `void` drops the returned promise, which keeps this `act` synchronous; the checks below
    // therefore hold without waiting for the setter to finish.
    act(() => void setTaxiDemandVoiceEnabled(false));
    expect(screen.getByText('a 關')).toBeTruthy();
    expect(screen.getByText('b 關')).toBeTruthy();
  });
});
