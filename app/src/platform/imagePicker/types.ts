export interface PickedImage {
  uri: string;
  base64: string | null;
  mimeType: string | null;
}

export interface ImagePickerService {
  /** Resolves with null when the user cancels or access is refused. */
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
}
