import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import type { PermissionResponse } from 'expo-tracking-transparency';
import { currentOS } from '../facts';
import type { TrackingService, TrackingStatus } from './types';

// iOS reports "restricted" as denied with no way to ask again; the module cannot tell them apart.
function toStatus(response: PermissionResponse): TrackingStatus {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return 'authorized';
    case PermissionStatus.UNDETERMINED:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

export function createTrackingService(): TrackingService {
  if (currentOS() !== 'ios') {
    return {
      getStatus: async () => 'notSupported',
      requestPermission: async () => 'notSupported',
    } satisfies TrackingService;
  }
  return {
    getStatus: async () => toStatus(await getTrackingPermissionsAsync()),
    requestPermission: async () => toStatus(await requestTrackingPermissionsAsync()),
  } satisfies TrackingService;
}
