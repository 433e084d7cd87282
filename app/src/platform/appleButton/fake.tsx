import { Pressable, Text } from 'react-native';
import type { AppleSignInButton as AppleSignInButtonType, AppleSignInButtonProps } from './types';

/** For tests: a plain button that can be found by its label. */
export const FakeAppleSignInButton = function FakeAppleSignInButton({
  onPress,
  testID,
}: AppleSignInButtonProps) {
  return (
    <Pressable role="button" testID={testID} onPress={onPress}>
      <Text>Sign in with Apple</Text>
    </Pressable>
  );
} satisfies AppleSignInButtonType;
