import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { colors } from '../../theme';

const STAR = 0xf005;
const STARS = [1, 2, 3, 4, 5] as const;
const EMPTY_STAR = '#E0E0E0';

/** The score shown for a stored value: whole stars from 0 to 5. */
export function shownStars(score: number | null): number {
  if (score === null || !Number.isFinite(score)) return 0;
  return Math.max(0, Math.min(5, Math.round(score)));
}

/**
 * Five stars; a tap on star n gives the score n (so at least one once touched). The bar starts
 * at `initialScore` and hands every new score to `onRated` at once.
 */
export function StarBar({
  initialScore,
  onRated,
  label,
  size = 40,
}: {
  initialScore: number | null;
  onRated: (score: number) => void;
  label: string;
  size?: number;
}) {
  const [score, setScore] = useState(() => shownStars(initialScore));
  const rate = (next: number) => {
    setScore(next);
    onRated(next);
  };
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 5, now: score }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'increment') rate(Math.min(5, score + 1));
        else rate(Math.max(1, score - 1));
      }}
    >
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={`${label}-star-${n}`}
          accessibilityLabel={`${label}: ${n} ${n === 1 ? 'ster' : 'sterren'}`}
          onPress={() => rate(n)}
          style={styles.star}
        >
          <Icon codePoint={STAR} size={size} color={n <= score ? colors.amber : EMPTY_STAR} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 5, marginBottom: 15 },
  star: { marginHorizontal: 4 },
});
