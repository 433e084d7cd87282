import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { OverlayData } from '../../models/overlay';
import { colors, textRoles } from '../../theme';

/** The card that shows a push message over every route until "Sluiten". */
export function PushBanner({ data, onClose }: { data: OverlayData; onClose(): void }) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <View style={styles.surface}>
        <Text style={[textRoles.titleLarge, styles.title]} allowFontScaling={false}>
          {data.title ?? ''}
        </Text>
        <View style={styles.gap20} />
        <Text style={textRoles.bodyMedium} allowFontScaling={false}>
          {data.message ?? ''}
        </Text>
        <View style={styles.gap60} />
        <PrimaryButton label="Sluiten" onPress={onClose} color={colors.green} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: 50,
    borderRadius: 5,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  surface: { backgroundColor: colors.white, borderRadius: 10, padding: 20 },
  title: { textAlign: 'left' },
  gap20: { height: 20 },
  gap60: { height: 60 },
});
