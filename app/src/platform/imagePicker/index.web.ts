import type { ImagePickerService, PickedImage } from './types';

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('Bestand niet te lezen'));
    reader.readAsDataURL(file);
  });
}

function chooseFile(source: 'camera' | 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function createImagePickerService(): ImagePickerService {
  return {
    async pick(source): Promise<PickedImage | null> {
      const file = await chooseFile(source);
      if (file === null) return null;
      const dataUrl = await readAsDataUrl(file);
      const comma = dataUrl.indexOf(',');
      return {
        uri: dataUrl,
        base64: comma >= 0 ? dataUrl.slice(comma + 1) : null,
        mimeType: file.type || null,
      };
    },
  } satisfies ImagePickerService;
}
