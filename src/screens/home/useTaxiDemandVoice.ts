import { useCallback, useEffect, useState } from 'react';
import {
  isTaxiDemandVoiceEnabled,
  setTaxiDemandVoiceEnabled,
  subscribeTaxiDemandVoice,
} from '../../services/roadInfo/taxiDemandVoice';

/** A screen's view of the switch: the current value and a setter that does not wait for storage. */
export function useTaxiDemandVoice(): [boolean, (value: boolean) => void] {
  const [value, setValue] = useState(isTaxiDemandVoiceEnabled);
  useEffect(() => {
    setValue(isTaxiDemandVoiceEnabled());
    return subscribeTaxiDemandVoice(setValue);
  }, []);
  const set = useCallback((next: boolean) => {
    void setTaxiDemandVoiceEnabled(next);
  }, []);
  return [value, set];
}
