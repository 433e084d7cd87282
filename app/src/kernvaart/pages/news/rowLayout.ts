import { useWindowDimensions } from 'react-native';

/** The room a row's texts need beside its image, in points at the normal text size. */
export const TEXT_ROOM = 160;

/**
 * Whether a row puts its image above its texts instead of beside them: when the texts would
 * keep less than `TEXT_ROOM` at the current text size, as at twice the size or at 200% zoom in
 * a browser, where long words would otherwise be broken.
 */
export function stacksImage(windowWidth: number, fontScale: number, besideWidth: number): boolean {
  return windowWidth - besideWidth < TEXT_ROOM * Math.max(fontScale, 1);
}

/** `stacksImage` for the window as it is now; it follows a change of size or text size. */
export function useStackedImage(besideWidth: number): boolean {
  const { width, fontScale } = useWindowDimensions();
  return stacksImage(width, fontScale, besideWidth);
}
