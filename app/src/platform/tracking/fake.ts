import type { TrackingService, TrackingStatus } from './types';

export interface FakeTracking extends TrackingService {
  /** Steer: the status before any prompt. */
  status: TrackingStatus;
  /** Steer: what the user answers when prompted; it becomes the status. */
  answer: TrackingStatus;
  prompts: number;
}

export function createFakeTracking(options: { supported: boolean }): FakeTracking {
  const fake: FakeTracking = {
    status: options.supported ? 'notDetermined' : 'notSupported',
    answer: options.supported ? 'authorized' : 'notSupported',
    prompts: 0,
    getStatus: async () => fake.status,
    async requestPermission() {
      fake.prompts += 1;
      fake.status = fake.answer;
      return fake.status;
    },
  };
  return fake satisfies TrackingService;
}
