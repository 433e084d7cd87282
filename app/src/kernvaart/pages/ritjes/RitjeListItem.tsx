import { Pressable, StyleSheet } from 'react-native';
import { navigation } from '../../navigation';
import { useKernvaart } from '../../useKernvaart';
import { RitjeDetails } from './RitjeDetails';

/** One ride as a card; a tap opens the ride's screen. */
export function RitjeListItem({ ritjeId }: { ritjeId: number | null }) {
  const state = useKernvaart();
  const ritje = state.ritjeById(ritjeId);
  if (ritje === null || ritje.id === null) return null;
  const id = ritje.id;
  return (
    <Pressable
      role="button"
      testID={`ritje-${id}`}
      android_ripple={{ color: '#0000001F' }}
      onPress={() => navigation.push('/ritje', { ritje_id: id })}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <RitjeDetails ritjeId={id} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderColor: '#9E9E9E',
    borderWidth: 0.2,
    borderRadius: 5,
    marginBottom: 20,
    padding: 20,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
});
