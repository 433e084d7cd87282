import { openBrowserAsync } from 'expo-web-browser';
import { Linking, Share } from 'react-native';
import { currentOS } from '../facts';
import type { LauncherService } from './types';

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export function createLauncherService(): LauncherService {
  return {
    async openUrl(url) {
      try {
        if (currentOS() === 'ios' && isWebAddress(url)) {
          await openBrowserAsync(url);
        } else {
          await Linking.openURL(url);
        }
        return true;
      } catch {
        return false;
      }
    },
    async share({ message, title, url }) {
      if (currentOS() === 'android') {
        // Android's share has no link of its own: the link goes with the text.
        await Share.share({ title, message: url === undefined ? message : message + ' ' + url });
        return;
      }
      // The sheet keeps its own title; the subject reaches mail apps.
      await Share.share({ message, url }, { subject: title });
    },
  } satisfies LauncherService;
}
