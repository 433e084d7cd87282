/** Keeps a view and everything in it from the screen readers of all three platforms. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** An image that only decorates: hidden, and in a browser an empty "alt". */
export const decorativeImage = { ...hiddenFromScreenReaders, accessibilityLabel: '' } as const;

/**
 * An image that tells something: read as an image with this text. In a browser the text is both
 * the name of the box that carries the role and the "alt" of the picture inside it.
 */
export function labelledImage(label: string) {
  return { accessible: true, role: 'img', 'aria-label': label, accessibilityLabel: label } as const;
}
