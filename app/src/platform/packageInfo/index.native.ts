import * as Application from 'expo-application';
import type { PackageInfoService } from './types';

export function createPackageInfoService(): PackageInfoService {
  return {
    get: async () => ({
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    }),
  } satisfies PackageInfoService;
}
