import type { LauncherService } from './types';

export interface FakeLauncher extends LauncherService {
  opened: string[];
  shared: { message: string; title?: string }[];
  /** Steer: what openUrl resolves with. */
  openResult: boolean;
}

export function createFakeLauncher(): FakeLauncher {
  const fake: FakeLauncher = {
    opened: [],
    shared: [],
    openResult: true,
    async openUrl(url) {
      fake.opened.push(url);
      return fake.openResult;
    },
    async share(content) {
      fake.shared.push(content);
    },
  };
  return fake satisfies LauncherService;
}
