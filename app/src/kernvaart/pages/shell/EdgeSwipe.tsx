import { useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { currentOS } from '../../../platform/facts';

const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 40;

/**
 * The drawer library swipes open only on phones; in the browser this strip at the left edge
 * opens it on a rightward drag.
 */
export function EdgeSwipe({ onOpen }: { onOpen(): void }) {
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, g) => g.dx > 5,
      onPanResponderMove: (_e, g) => {
        if (g.dx > OPEN_DISTANCE) onOpen();
      },
    }),
  );
  if (currentOS() !== 'web') return null;
  return <View testID="drawer-edge" style={styles.edge} {...responder.panHandlers} />;
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
