import type { PackageInfo, PackageInfoService } from './types';

export interface FakePackageInfo extends PackageInfoService {
  info: PackageInfo;
}

export function createFakePackageInfo(): FakePackageInfo {
  const fake: FakePackageInfo = {
    info: {
      appName: 'Kernvaart',
      packageName: 'nl.tirlaken.kernvaart',
      version: '1.0.0',
      buildNumber: '1',
    },
    get: async () => fake.info,
  };
  return fake satisfies PackageInfoService;
}
