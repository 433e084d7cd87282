import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';
import { StyleSheet } from 'react-native';
import type { AppleSignInButton as AppleSignInButtonType, AppleSignInButtonProps } from './types';

const HEIGHT = 48;

export const AppleSignInButton = function AppleSignInButton({
  onPress,
  testID,
}: AppleSignInButtonProps) {
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={HEIGHT / 2}
      onPress={onPress}
      testID={testID}
      style={styles.button}
    />
  );
} satisfies AppleSignInButtonType;

const styles = StyleSheet.create({
  button: { height: HEIGHT, width: '100%' },
});
