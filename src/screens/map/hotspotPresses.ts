/** When a press on the hotspot map drops the selection, and when the map centres on the driver. Pure. */

/** A map press this soon after a pin press belongs to the pin. */
export const PIN_PRESS_GRACE_MS = 250;

export interface MapPressInput {
  onMarker: boolean;
  now: number;
  lastPinPressAt: number;
  hasSelection: boolean;
}

/** A press on the map itself, clear of a pin press, drops the selection. */
export function mapPressClearsSelection({
  onMarker,
  now,
  lastPinPressAt,
  hasSelection,
}: MapPressInput): boolean {
  return !onMarker && now - lastPinPressAt >= PIN_PRESS_GRACE_MS && hasSelection;
}

export interface CentreInput {
  showing: boolean;
  hasPosition: boolean;
  hasSelection: boolean;
  loaded: boolean;
  centred: boolean;
}

/** Centre on the driver once per showing, when a position and a forecast are in and nothing is selected. */
export function shouldCentre({
  showing,
  hasPosition,
  hasSelection,
  loaded,
  centred,
}: CentreInput): boolean {
  return showing && hasPosition && !hasSelection && loaded && !centred;
}
