import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { loadAsync } from 'expo-font';
import { ICON_FONT, iconFontSource } from '../../components/Icon';

let loading: Promise<void> | null = null;

/**
 * Starts loading the app's fonts, once. Resolves when they are there, or when they could not be
 * loaded: the texts then show in the system's font.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= loadAsync({
    Lato_400Regular,
    Lato_700Bold,
    Montserrat_400Regular,
    Montserrat_700Bold,
    [ICON_FONT]: iconFontSource,
  }).catch(() => undefined);
  return loading;
}
