/** The account's usual vehicle; "private" wherever a value is missing. */
export type VehicleType = 'private' | 'taxi' | 'goods' | 'plb';

export const VEHICLE_TYPES: readonly VehicleType[] = ['private', 'taxi', 'goods', 'plb'];

export const VEHICLE_TYPE_LABELS: Readonly<Record<VehicleType, string>> = {
  private: '私家車',
  taxi: '的士',
  goods: '貨車',
  plb: '小巴',
};

export function isVehicleType(value: unknown): value is VehicleType {
  return typeof value === 'string' && (VEHICLE_TYPES as readonly string[]).includes(value);
}

/**
 * The signed-in account as the server gives it. The whole record is kept and persisted; these
 * are the fields the app reads.
 */
export interface User {
  id: number | string;
  username: string;
  phone: string;
  displayName?: string;
  vehicleType: VehicleType;
  clubId: number | string | null;
  clubName: string | null;
  clubBadge: string | null;
  clubColor: string | null;
  [field: string]: unknown;
}

function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}

/**
 * Reads a user record from the server or the store. Without a usable `id` it is no user; the
 * other fields are completed (a missing vehicle type reads as the given default, "private" unless said otherwise; club
 * fields as null).
 */
export function parseUser(
  value: unknown,
  defaultVehicleType: VehicleType = 'private',
): User | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const id = v.id;
  const idOk =
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  if (!idOk) return null;
  const clubId = v.clubId;
  const user: User = {
    ...v,
    id: id as number | string,
    username: textOr(v.username, ''),
    phone: textOr(v.phone, ''),
    vehicleType: isVehicleType(v.vehicleType) ? v.vehicleType : defaultVehicleType,
    clubId:
      (typeof clubId === 'number' && Number.isFinite(clubId)) ||
      (typeof clubId === 'string' && clubId !== '')
        ? clubId
        : null,
    clubName: textOr(v.clubName, null),
    clubBadge: textOr(v.clubBadge, null),
    clubColor: textOr(v.clubColor, null),
  };
  if (typeof v.displayName === 'string') user.displayName = v.displayName;
  else delete user.displayName;
  return user;
}
