import type { TrackingService } from './types';

export function createTrackingService(): TrackingService {
  return {
    getStatus: async () => 'notSupported',
    requestPermission: async () => 'notSupported',
  } satisfies TrackingService;
}
