import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import type { MenuItem } from '../../models/menuitem';
import { useKernvaart } from '../../useKernvaart';
import { UserDisplay } from '../ritjes/UserDisplay';
import { useFirebaseUser } from '../ritjes/useFirebaseUser';
import { colors, fonts } from '../../theme';
import { frameLook } from './frameLook';

export function MenuButton({
  item,
  onPress,
  color = colors.white,
}: {
  item: MenuItem;
  onPress(item: MenuItem): void;
  /** Of the text and the icon. */
  color?: string;
}) {
  return (
    <Pressable
      role="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.iconBox}>
        <Icon codePoint={item.icon} size={16} color={color} />
      </View>
      <Text style={[styles.title, { color }]}>{item.title ?? ''}</Text>
    </Pressable>
  );
}

/** The side drawer with the current menu; it follows the state. */
export function KernvaartDrawer({
  type,
  onSelect,
}: {
  type: string;
  onSelect(item: MenuItem): void;
}) {
  const state = useKernvaart();
  const firebaseUser = useFirebaseUser();
  const look = frameLook(type);
  return (
    <ScrollView
      style={{ backgroundColor: look.drawerColor }}
      contentContainerStyle={styles.column}
      testID="drawer"
    >
      {firebaseUser !== null ? <UserDisplay textColor={look.drawerTextColor} /> : null}
      {state.menuItems.map((item, index) => (
        <MenuButton
          key={index + ':' + (item.id ?? 0)}
          item={item}
          onPress={onSelect}
          color={look.drawerTextColor}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 40, paddingBottom: 30 },
  button: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    minHeight: 44,
    padding: 10,
    marginLeft: 10,
    marginBottom: 10,
    backgroundColor: 'transparent',
  },
  pressed: { opacity: 0.7 },
  iconBox: { width: 20, alignItems: 'center' },
  title: { flexShrink: 1, marginLeft: 15, fontFamily: fonts.lato, fontSize: 16 },
});
