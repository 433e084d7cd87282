import { Platform } from 'react-native';
import type { OS } from './services';

// The one module that reads React Native's Platform; everything else asks here.

/** The platform the app runs on; any other than iOS and the web counts as Android. */
export function currentOS(): OS {
  if (Platform.OS === 'ios' || Platform.OS === 'web') return Platform.OS;
  return 'android';
}

/** Android's API level; null where the version is not a number (iOS, the web). */
export function androidApiLevel(): number | null {
  return typeof Platform.Version === 'number' ? Platform.Version : null;
}
