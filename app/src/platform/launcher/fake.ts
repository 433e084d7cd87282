import type { LauncherService, ShareContent } from './types';

export interface FakeLauncher extends LauncherService {
  opened: string[];
  shared: ShareContent[];
}

export function createFakeLauncher(): FakeLauncher {
  const fake: FakeLauncher = {
    opened: [],
    shared: [],
    async openUrl(url) {
      fake.opened.push(url);
      return true;
    },
    async share(content) {
      fake.shared.push(content);
    },
  };
  return fake satisfies LauncherService;
}
