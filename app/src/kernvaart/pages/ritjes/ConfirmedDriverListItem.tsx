import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../../components';
import { colors, fonts, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { euro, telephoneUrl } from './rideRules';
import { fullName } from '../../models/user';

const PHONE = 0xf095;

// About the width of "Starttarief" at the card's text size, for a column with a share of 5.
const BASIS_PER_SHARE = 18;

/**
 * A column of a card's row with its share of the width. It gets no narrower than its words need
 * at the person's text size: the row then puts the next column under it.
 */
export function cardColumn(share: number, fontScale: number): ViewStyle {
  return { flexGrow: share, flexShrink: 1, flexBasis: share * BASIS_PER_SHARE * fontScale };
}

/** The card's name: what it shows, in the order shown, and what a tap does. */
export function callLabel(name: string, startRate: number | null): string {
  return `Rijder ${name.trim()}, starttarief ${euro(startRate)}, bellen`;
}

/**
 * The chosen driver of a ride with its start fee; a tap calls him, when his number reads as one
 * phone number.
 */
export function ConfirmedDriverListItem({ ritjeId }: { ritjeId: number }) {
  const state = useKernvaart();
  const { fontScale } = useWindowDimensions();
  const ritje = state.ritjeById(ritjeId);
  if (ritje === null) return null;
  const driver = ritje.driver;
  const name = fullName(driver?.firstName, driver?.lastName);
  const url = telephoneUrl(driver?.phone ?? null);
  const row = (
    <View style={cardStyles.row}>
      <View style={cardColumn(5, fontScale)}>
        <Text style={cardStyles.label}>Rijder</Text>
        <Text style={cardStyles.bold}>{name}</Text>
      </View>
      <View style={cardStyles.space} />
      <View style={cardColumn(3, fontScale)}>
        <Text style={cardStyles.label}>Starttarief</Text>
        <Text style={cardStyles.bold}>{euro(ritje.startRate)}</Text>
      </View>
      {url !== null && (
        <View style={styles.square}>
          <Icon codePoint={PHONE} size={16} color={colors.accent} />
        </View>
      )}
    </View>
  );
  if (url === null) {
    return (
      <View style={cardStyles.card} testID="chosen-driver">
        {row}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      accessibilityLabel={callLabel(name, ritje.startRate)}
      testID="chosen-driver"
      onPress={() => void state.services.launcher.openUrl(url)}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
    >
      {row}
    </Pressable>
  );
}

/** The look shared by the offer card and the chosen driver's card. */
export const cardStyles = StyleSheet.create({
  card: {
    borderWidth: 0.2,
    borderColor: '#9E9E9E',
    borderRadius: 2,
    marginBottom: 20,
    padding: 20,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: '#EEEEEE' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  space: { width: 10 },
  label: textRoles.bodyMedium,
  bold: { ...textRoles.bodyMedium, fontFamily: fonts.latoBold, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  square: {
    width: 40,
    height: 40,
    borderRadius: 2,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
