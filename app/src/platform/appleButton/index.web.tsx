import type { AppleSignInButton as AppleSignInButtonType, AppleSignInButtonProps } from './types';

// Sign in with Apple is not offered in the browser.
export const AppleSignInButton = function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
} satisfies AppleSignInButtonType;
