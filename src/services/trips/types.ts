/** A position in WGS84 degrees. */
export interface GeoPoint {
  lat: number;
  lon: number;
}

/** The platform's position record, as the foreground watch and the background task give it. */
export interface LocationFix {
  coords: {
    latitude: number;
    longitude: number;
    /** m/s; null or negative when not available. */
    speed: number | null;
    /** Degrees; null or negative when not available. */
    heading: number | null;
    accuracy: number | null;
    altitude: number | null;
  };
  timestamp: number;
}
