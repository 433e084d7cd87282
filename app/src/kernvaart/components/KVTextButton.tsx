import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, textRoles } from '../theme';
import { paddingStyle, type Spacing } from './spacing';

export interface KVTextButtonProps {
  label: string;
  onPress: () => void;
  backgroundColor?: string;
  textColor?: string;
  padding?: Spacing;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A flat text button; a press tints the background, the label keeps its colour. */
export function KVTextButton({
  label,
  onPress,
  backgroundColor = 'transparent',
  textColor = colors.text,
  padding = 5,
  testID,
  style,
}: KVTextButtonProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={[styles.target, paddingStyle(padding), { backgroundColor }, style]}
    >
      {({ pressed }) => (
        <>
          {pressed && (
            <View pointerEvents="none" style={[styles.tint, { backgroundColor: textColor }]} />
          )}
          <Text style={{ ...textRoles.labelLarge, color: textColor }}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  tint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.12 },
});
