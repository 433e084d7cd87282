import { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { hiddenFromScreenReaders } from './hidden';
import { useSweep } from './useSweep';

const linear = Easing.linear;

export const shimmerColors = { base: '#E0E0E0', highlight: '#F5F5F5' } as const;

/** Sweeps a highlight across the grey shapes inside it, again and again; screen readers skip it. */
export function Shimmer({
  children,
  highlight = shimmerColors.highlight,
  style,
}: {
  children: ReactNode;
  highlight?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const [width, setWidth] = useState(0);
  const progress = useSweep(1500, linear);

  const band = Math.max(width * 0.4, 1);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      style={[styles.clip, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...hiddenFromScreenReaders}
    >
      {children}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.band,
          { width: band, backgroundColor: highlight, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, opacity: 0.7 },
});
