import type { ComponentType } from 'react';

export interface AppleSignInButtonProps {
  onPress(): void;
  testID?: string;
}

/** The standard Sign in with Apple button. */
export type AppleSignInButton = ComponentType<AppleSignInButtonProps>;
