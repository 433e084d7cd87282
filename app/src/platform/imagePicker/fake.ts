import type { ImagePickerService, PickedImage } from './types';

export interface FakeImagePicker extends ImagePickerService {
  picks: ('camera' | 'gallery')[];
  /** Steer: the picked image, or null for a cancelled pick. */
  result: PickedImage | null;
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    picks: [],
    result: { uri: 'file:///foto.jpg', base64: 'AAAA', mimeType: 'image/jpeg' },
    async pick(source) {
      fake.picks.push(source);
      return fake.result;
    },
  };
  return fake satisfies ImagePickerService;
}
