import { Text, type StyleProp, type TextStyle } from 'react-native';
import { iconTheme } from '../theme';

export const ICON_FONT = 'KVFontAwesomeSolid';
export const iconFontSource =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number;

/** Code points of the Font Awesome solid glyphs the app uses by name. */
export const icons = {
  circleCheck: 0xf058,
  exclamationCircle: 0xf06a,
  share: 0xf1e0,
  bars: 0xf0c9,
  arrowLeft: 0xf060,
} as const;

/** A Font Awesome solid glyph drawn by its code point. */
export function Icon({
  codePoint,
  size = iconTheme.size,
  color = iconTheme.color,
  style,
}: {
  codePoint: number;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[{ fontFamily: ICON_FONT, fontSize: size, color, lineHeight: size * 1.2 }, style]}
    >
      {codePoint > 0 ? String.fromCodePoint(codePoint) : ''}
    </Text>
  );
}
