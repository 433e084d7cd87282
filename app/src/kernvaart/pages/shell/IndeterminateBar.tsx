import { useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSweep } from '../../components/useSweep';

const inOut = Easing.inOut(Easing.ease);

/**
 * A thin progress bar whose white segment sweeps across a transparent track; screen readers meet
 * it as a busy progress bar called `label`.
 */
export function IndeterminateBar({
  color = '#FFFFFF',
  label = 'Bezig met laden',
}: {
  color?: string;
  label?: string;
}) {
  const [width, setWidth] = useState(0);
  const progress = useSweep(1400, inOut);

  const segment = width * 0.35;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });

  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-busy
      accessible
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.bar,
          { width: segment, backgroundColor: color, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: 'transparent' },
  bar: { height: 4 },
});
