import type { PackageInfo, PackageInfoService } from './types';

export interface FakePackageInfo extends PackageInfoService {
  info: PackageInfo;
  calls: number;
}

export function createFakePackageInfo(): FakePackageInfo {
  const fake: FakePackageInfo = {
    info: {
      appName: 'Kernvaart',
      packageName: 'nl.tirlaken.kernvaart',
      version: '1.0.0',
      buildNumber: '1',
    },
    calls: 0,
    async get() {
      fake.calls += 1;
      return fake.info;
    },
  };
  return fake satisfies PackageInfoService;
}
