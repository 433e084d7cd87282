import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../theme';

export interface DialogFrameProps {
  visible: boolean;
  /** The dialog's accessible name. */
  label: string;
  /**
   * A tap beside the card and the back button call it; without it only the dialog's own
   * button closes it.
   */
  onDismiss?: () => void;
  barrierTestID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ignore = () => undefined;

/** A card centred over a dimmed screen. */
export function DialogFrame({
  visible,
  label,
  onDismiss,
  barrierTestID,
  testID,
  style,
  children,
}: DialogFrameProps) {
  const card = {
    role: 'dialog' as const,
    'aria-modal': true,
    'aria-label': label,
    testID,
    style: [styles.card, style],
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss ?? ignore}
    >
      {onDismiss === undefined ? (
        <View testID={barrierTestID} style={styles.barrier}>
          <View {...card}>{children}</View>
        </View>
      ) : (
        <Pressable testID={barrierTestID} style={styles.barrier} onPress={onDismiss}>
          <Pressable {...card}>{children}</Pressable>
        </Pressable>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 4,
  },
});
