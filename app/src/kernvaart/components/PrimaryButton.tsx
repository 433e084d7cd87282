import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, textRoles } from '../theme';
import { textColorOn } from './contrast';

/** What a pressable reports; the web adds hover and focus. */
export type PressState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

export interface PrimaryButtonProps {
  /**
   * A text, or any control (a row of an icon and a text); plain texts are drawn in the label
   * colour of the background: white, or navy on the light green and amber.
   */
  children?: ReactNode;
  /** Shown when no children are given. */
  label?: string;
  onPress: () => void;
  /** Background; green unless the caller says otherwise. */
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The button's label style on its background. */
export function labelStyle(background: string): TextStyle {
  return { ...textRoles.labelLarge, color: textColorOn(background) };
}

/** The white tint over the background: strong while pressed or focused, faint while hovered. */
export function tintOpacity(state: PressState): number {
  return state.pressed || state.focused === true ? 0.24 : state.hovered === true ? 0.08 : 0;
}

/** Strings become labels; a Text child keeps its own style but takes the label's colour. */
export function labelContent(content: ReactNode, label: TextStyle): ReactNode {
  return Children.map(content, (child) => {
    if (typeof child === 'string' || typeof child === 'number') {
      return <Text style={label}>{child}</Text>;
    }
    if (isValidElement<TextProps>(child) && child.type === Text) {
      return cloneElement(child, { style: [label, child.props.style, { color: label.color }] });
    }
    return child;
  });
}

/** The filled button of every form and dialog. */
export function PrimaryButton({
  children,
  label,
  onPress,
  color = colors.green,
  testID,
  accessibilityLabel,
  style,
}: PrimaryButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={[styles.container, { backgroundColor: color }, style]}
    >
      {(state) => {
        const tint = tintOpacity(state);
        return (
          <>
            {tint > 0 && <View pointerEvents="none" style={[styles.tint, { opacity: tint }]} />}
            {labelContent(children ?? label, labelStyle(color))}
          </>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    borderRadius: 4,
    padding: 16,
    minHeight: 44,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
});
