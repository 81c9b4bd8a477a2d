/** A point on the globe, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationAccuracy = 'low' | 'balanced' | 'high';

export interface WatchOptions {
  accuracy: LocationAccuracy;
  /** The shortest time between two updates, in milliseconds. */
  timeInterval: number;
  /** The shortest move that gives an update, in metres. */
  distanceInterval: number;
}

/** Ends a position following; safe to call more than once, also before the following has started. */
export interface LocationSubscription {
  remove(): void;
}

/** What the geocoder knows of a place; any part may be missing. */
export interface Place {
  city: string | null;
  district: string | null;
  subregion: string | null;
}

export interface LocationService {
  /** Asks for the foreground permission; false when refused or when the request fails. */
  requestForegroundPermission(): Promise<boolean>;
  /** The current position; rejects when it cannot be had. */
  getCurrentPosition(): Promise<Position>;
  /** Follows the position; a following that cannot start stays silent. */
  watchPosition(options: WatchOptions, onPosition: (position: Position) => void): LocationSubscription;
  /** The places at a position; rejects when the geocoder fails. */
  reverseGeocode(position: Position): Promise<Place[]>;
}
