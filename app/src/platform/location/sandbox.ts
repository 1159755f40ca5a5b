import {
  filteredStream,
  LocationPermission,
  PermissionStatus,
  type LocationService,
  type Position,
  type PositionStreamOptions,
} from './index';

/** Kuala Lumpur city centre. */
export const SANDBOX_POSITION = { latitude: 3.139, longitude: 101.6869 } as const;

/** A device that stands still in Kuala Lumpur with the permission granted and the service on. */
export class FixedLocationService implements LocationService {
  constructor(private readonly at: { latitude: number; longitude: number } = SANDBOX_POSITION) {}

  async checkPermission() {
    return LocationPermission.whileInUse;
  }
  async requestPermission() {
    return LocationPermission.whileInUse;
  }
  async whenInUseStatus() {
    return PermissionStatus.granted;
  }
  async requestWhenInUse() {
    return PermissionStatus.granted;
  }
  async isLocationServiceEnabled() {
    return true;
  }

  watchPosition(
    options: PositionStreamOptions,
    onFix: (position: Position) => void,
    onError: (error: unknown) => void,
  ): () => void {
    return filteredStream(
      options,
      (onRaw) => {
        const fix = (): Position => ({
          ...this.at,
          timestamp: new Date(),
          accuracy: 5,
          altitude: 60,
          heading: 0,
          speed: 0,
          speedAccuracy: 0,
          isMocked: false,
        });
        // the first fix comes at once, then one a second as a real receiver reports
        const first = setTimeout(() => onRaw(fix()), 0);
        const every = setInterval(() => onRaw(fix()), 1000);
        return () => {
          clearTimeout(first);
          clearInterval(every);
        };
      },
      onFix,
      onError,
    );
  }
}
