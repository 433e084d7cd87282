import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, icons } from '../../components/Icon';
import { frameLook } from './frameLook';

export interface AppBarProps {
  type: string;
  topInset: number;
  showBack: boolean;
  showMenu: boolean;
  onBack(): void;
  onMenu(): void;
}

/** The village header: background, centred logo, and the back or drawer button. */
export function KernvaartAppBar({
  type,
  topInset,
  showBack,
  showMenu,
  onBack,
  onMenu,
}: AppBarProps) {
  const { background, logo, iconColor } = frameLook(type);
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: 100 + topInset }]} testID="app-bar">
      <Image source={background} style={StyleSheet.absoluteFill} contentFit="cover" />
      <View style={styles.row}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Terug"
              onPress={onBack}
              hitSlop={10}
            >
              <Icon codePoint={icons.arrowLeft} size={22} color={iconColor} />
            </Pressable>
          ) : showMenu ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Menu"
              onPress={onMenu}
              hitSlop={10}
            >
              <Icon codePoint={icons.bars} size={22} color={iconColor} />
            </Pressable>
          ) : null}
        </View>
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Kernvaart"
        />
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
  side: { width: 40 },
  logo: { flex: 1, height: 35, marginTop: 5, marginBottom: 10 },
});
