import { useEffect, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';
import { currentOS } from '../../platform/facts';

/** A value that runs from 0 to 1 again and again, for sweeping highlights and bars. */
export function useSweep(duration: number, easing: EasingFunction): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing,
        // The browser has no native animation driver.
        useNativeDriver: currentOS() !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration, easing]);
  return progress;
}
