import Constants from 'expo-constants';
import type { PackageInfoService } from './types';

export function createPackageInfoService(): PackageInfoService {
  return {
    get: async () => {
      const app = Constants.expoConfig;
      return {
        appName: app?.name ?? '',
        packageName: app?.slug ?? '',
        version: app?.version ?? '',
        buildNumber: '1',
      };
    },
  } satisfies PackageInfoService;
}
