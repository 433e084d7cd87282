import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { decorativeImage } from '../../components/hidden';
import { Icon, icons } from '../../components/Icon';
import { frameLook } from './frameLook';

export interface AppBarProps {
  type: string;
  topInset: number;
  showBack: boolean;
  showMenu: boolean;
  /** Unless the screen has a heading of its own. */
  logoIsHeading?: boolean;
  onBack(): void;
  onMenu(): void;
}

/**
 * The village header: background, centred logo, and the back or drawer button. The logo is the
 * screen's heading, or an image called "Kernvaart" on a screen with a heading of its own.
 */
export function KernvaartAppBar({
  type,
  topInset,
  showBack,
  showMenu,
  logoIsHeading = true,
  onBack,
  onMenu,
}: AppBarProps) {
  const { background, logo, iconColor } = frameLook(type);
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: 100 + topInset }]} testID="app-bar">
      <Image
        source={background}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        {...decorativeImage}
      />
      <View style={styles.row}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable role="button" aria-label="Terug" onPress={onBack} style={styles.button}>
              <Icon codePoint={icons.arrowLeft} size={22} color={iconColor} />
            </Pressable>
          ) : showMenu ? (
            <Pressable role="button" aria-label="Menu" onPress={onMenu} style={styles.button}>
              <Icon codePoint={icons.bars} size={22} color={iconColor} />
            </Pressable>
          ) : null}
        </View>
        <View
          role={logoIsHeading ? 'heading' : 'img'}
          aria-label="Kernvaart"
          accessible
          style={styles.logo}
        >
          <Image
            source={logo}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            {...decorativeImage}
          />
        </View>
        <View style={styles.side} />
      </View>
    </View>
  );
}

/** The dashboard's header of height zero: it draws its own header image. */
export function DashboardAppBar({ topInset }: { topInset: number }) {
  return <View style={{ height: topInset }} />;
}

const styles = StyleSheet.create({
  bar: { overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 44 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  logo: { flex: 1, height: 35, marginTop: 5, marginBottom: 10 },
});
