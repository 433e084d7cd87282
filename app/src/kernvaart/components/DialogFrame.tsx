import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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
  /** The content's padding and alignment inside the card. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const ignore = () => undefined;

/**
 * A card centred over a dimmed screen. It is never taller than the screen: at a large text size
 * its content scrolls, so that the buttons at its foot can always be reached.
 */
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
    style: styles.card,
  };
  const content = (
    <ScrollView
      testID={testID === undefined ? undefined : testID + '-scroll'}
      style={styles.scroll}
      contentContainerStyle={style}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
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
          <View {...card}>{content}</View>
        </View>
      ) : (
        <Pressable testID={barrierTestID} style={styles.barrier} onPress={onDismiss}>
          <Pressable {...card}>{content}</Pressable>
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
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0 },
});
