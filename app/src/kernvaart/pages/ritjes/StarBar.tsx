import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { colors } from '../../theme';

const STAR = 0xf005;
const STARS = [1, 2, 3, 4, 5] as const;
// An empty star still stands out 3:1 from the white behind it.
const EMPTY_STAR = '#8A8A8A';

/** The score shown for a stored value: whole stars from 0 to 5. */
export function shownStars(score: number | null): number {
  if (score === null || !Number.isFinite(score)) return 0;
  return Math.max(0, Math.min(5, Math.round(score)));
}

/** The score as a screen reader reads it, e.g. "3 van 5". */
export function starsText(score: number): string {
  return `${score} van ${STARS.length}`;
}

// Keys of a focused slider in the browser; a screen reader on a phone swipes instead.
const STEP_KEYS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * Five stars; a tap on star n gives the score n (so at least one once touched). The bar starts
 * at `initialScore` and hands every new score to `onRated` at once. To a screen reader it is one
 * slider, which a swipe or an arrow key moves by a star.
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
  const step = (by: 1 | -1) => rate(by > 0 ? Math.min(5, score + 1) : Math.max(1, score - 1));
  // react-native-web hands the key presses of the page on; React Native's types do not list them.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const by = STEP_KEYS[event.key];
      if (by === undefined) return;
      event.preventDefault();
      step(by);
    },
  } as Record<string, unknown>;
  return (
    <View
      style={styles.row}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={STARS.length}
      aria-valuenow={score}
      aria-valuetext={starsText(score)}
      accessible
      focusable
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...keys}
    >
      {STARS.map((n) => (
        <Pressable
          key={n}
          testID={`${label}-star-${n}`}
          aria-hidden
          focusable={false}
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
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 5, marginBottom: 15 },
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
