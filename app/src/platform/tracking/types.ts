export type TrackingStatus =
  'notSupported' | 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** App Tracking Transparency. */
export interface TrackingService {
  getStatus(): Promise<TrackingStatus>;
  requestPermission(): Promise<TrackingStatus>;
}
