import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Platform, Share } from 'react-native';
import type { LauncherService } from './types';

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function createLauncherService(): LauncherService {
  return {
    async openUrl(url) {
      try {
        if (Platform.OS === 'ios' && isWebAddress(url)) {
          await openBrowserAsync(url);
        } else {
          await Linking.openURL(url);
        }
        return true;
      } catch {
        return false;
      }
    },
    async share({ message, title }) {
      // The sheet keeps its own title; the subject reaches mail apps.
      await Share.share({ message, title }, { subject: title });
    },
  } satisfies LauncherService;
}
