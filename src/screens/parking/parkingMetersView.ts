/**
 * What the parking meters screen decides: its choices, when it reloads, and how a pole's figures
 * read. Pure.
 */
import type { GeoPoint } from '../../drive/geodesy';
import type { ParkingMeterPole } from '../../services/roadInfo/parkingMetersApi';
import { colors, NO_VALUE_TEXT } from '../../ui/colors';
import { clockText } from '../shared/dataLoad';
import { PARKING_POLL_MS, parkingRequestDue } from '../shared/parkingReload';

export const RADIUS_CHOICES = [300, 500, 800, 1500] as const;
export const DEFAULT_RADIUS_M = 800;
export const POLE_LIMIT = 40;
/** The tools tab's parking card and this screen reload by one rule. */
export const RELOAD_MS = PARKING_POLL_MS;
/** Shown until the first fix: Central. */
export const DEMO_POSITION: GeoPoint = { lat: 22.2819, lon: 114.1583 };
export const AMBER = '#F7B955';

/** Where and when the last load was sent; `demo` when it used the demonstration position. */
export interface SentLoad {
  at: number;
  position: GeoPoint;
  demo: boolean;
}

/**
 * Whether a new position loads: always the first real one, else a move of 0.002 degrees or more
 * (as a straight line in degrees) or 60 s since the last load. Each fix is a new position, so
 * without this the list would reload at every fix.
 */
export function movedEnoughToReload(last: SentLoad | null, position: GeoPoint, now: number) {
  if (!last || last.demo) return true;
  return parkingRequestDue(position, last, now, false);
}

/** "300m", "500m", "800m", "1.5km". */
export function radiusChipLabel(radiusM: number): string {
  return radiusM >= 1000 ? `${radiusM / 1000}km` : `${radiusM}m`;
}

/** The sync time as a 24-hour "HH:mm" of the phone's clock, whatever the locale data says. */
export function syncTimeText(iso: string | null): string | null {
  if (!iso) return null;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  return clockText(at);
}

/** The colour of a pole's chance figures, from its 10-minute chance (the 5-minute one is shown). */
export function chanceColour(pole: Pick<ParkingMeterPole, 'arrival10MinProb'>): string {
  const p = pole.arrival10MinProb;
  if (p === null) return colors.text;
  if (p >= 65) return colors.success;
  return p >= 35 ? AMBER : colors.danger;
}

/** The 5-minute chance, or the 10-minute one where it is missing. */
export function chanceText(
  pole: Pick<ParkingMeterPole, 'arrival5MinProb' | 'arrival10MinProb'>,
): string {
  const p = pole.arrival5MinProb ?? pole.arrival10MinProb;
  return p === null ? NO_VALUE_TEXT : `${p}%`;
}

/** The street and section as the server names them, else the pole's own number. */
export function poleTitle(
  pole: Pick<ParkingMeterPole, 'streetTc' | 'sectionTc' | 'poleId'>,
  tx: (text: string) => string = (text) => text,
): string {
  const named = [pole.streetTc, pole.sectionTc].filter((part) => part !== '');
  return named.length > 0 ? named.join(' · ') : `${tx('錶柱')} #${pole.poleId}`;
}

export function poleSubtitle(
  pole: Pick<ParkingMeterPole, 'districtTc' | 'subDistrictTc' | 'distanceM'>,
): string {
  return [pole.districtTc, pole.subDistrictTc, `${pole.distanceM}m`]
    .filter((part) => part !== '')
    .join(' · ');
}

export function vacancyText(pole: Pick<ParkingMeterPole, 'vacantSpaces' | 'totalSpaces'>) {
  return `${pole.vacantSpaces}/${pole.totalSpaces} 空位`;
}

export function turnoverText(pole: Pick<ParkingMeterPole, 'turnoverRatePerMin'>): string {
  const rate = pole.turnoverRatePerMin;
  return rate === null ? NO_VALUE_TEXT : `${(rate * 100).toFixed(1)}%/分`;
}

/** "$2/15分 · 最長120分"; a part whose figures are missing is left out. */
export function tariffText(
  pole: Pick<ParkingMeterPole, 'paymentUnit' | 'timeUnit' | 'lpp'>,
): string {
  const parts: string[] = [];
  if (pole.paymentUnit !== null && pole.timeUnit !== null) {
    parts.push(`$${pole.paymentUnit}/${pole.timeUnit}分`);
  }
  if (pole.lpp !== null) parts.push(`最長${pole.lpp}分`);
  return parts.join(' · ');
}
