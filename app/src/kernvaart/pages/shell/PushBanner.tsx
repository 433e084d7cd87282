import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { OverlayData } from '../../models/overlay';
import { colors, textRoles } from '../../theme';

/**
 * The card that shows a push message over every route until "Sluiten". Its text follows the
 * system's text size; a long or large message scrolls inside the card.
 */
export function PushBanner({ data, onClose }: { data: OverlayData; onClose(): void }) {
  return (
    <View style={styles.card} role="alert" testID="push-banner">
      <ScrollView
        testID="push-banner-scroll"
        style={styles.surface}
        contentContainerStyle={styles.content}
      >
        <Text style={[textRoles.titleLarge, styles.title]}>{data.title ?? ''}</Text>
        <View style={styles.gap20} />
        <Text style={textRoles.bodyMedium}>{data.message ?? ''}</Text>
        <View style={styles.gap60} />
        <PrimaryButton label="Sluiten" onPress={onClose} color={colors.green} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: 50,
    maxHeight: '85%',
    borderRadius: 5,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  surface: { flexGrow: 0, backgroundColor: colors.white, borderRadius: 10 },
  content: { padding: 20 },
  title: { textAlign: 'left' },
  gap20: { height: 20 },
  gap60: { height: 60 },
});
