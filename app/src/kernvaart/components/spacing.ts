import type { ViewStyle } from 'react-native';

/** Space on every side, or per side (sides left out are 0). */
export type Spacing = number | { top?: number; right?: number; bottom?: number; left?: number };

export function paddingStyle(spacing: Spacing): ViewStyle {
  if (typeof spacing === 'number') return { padding: spacing };
  return {
    paddingTop: spacing.top ?? 0,
    paddingRight: spacing.right ?? 0,
    paddingBottom: spacing.bottom ?? 0,
    paddingLeft: spacing.left ?? 0,
  };
}
