/*
 * Shows a modal sheet with two photo sources and reports the chosen one to its parent. The parent
 * owns the visibility: the sheet only asks to close through onClose, from the backdrop, from a row
 * or from the system's own close request.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../../components/Icon';
import { colors, textRoles } from '../../../theme';

const CAMERA = 0xf030;
const IMAGE = 0xf03e;

export type PhotoSource = 'camera' | 'gallery';

const rows: readonly { source: PhotoSource; icon: number; label: string; testID: string }[] = [
  { source: 'camera', icon: CAMERA, label: 'Maak een foto', testID: 'photo-camera' },
  { source: 'gallery', icon: IMAGE, label: 'Kies een bestaande foto', testID: 'photo-gallery' },
];

/**
 * The photo source chooser, sliding up from the bottom. A row closes it and picks at once: the
 * browser's file chooser opens only within the tap itself.
 */
export function PhotoSourceSheet({
  visible,
  onClose,
  onChoose,
}: {
  visible: boolean;
  /**
   * Called before onChoose as well as on a dismissal, so it must not be taken to mean that nothing
   * was picked.
   */
  onClose: () => void;
  onChoose: (source: PhotoSource) => void;
}) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {/* The dialog holds the backdrop too, so that its "Sluiten" can be reached. */}
      <View role="dialog" aria-modal aria-label="Foto kiezen" style={styles.screen}>
        <Pressable
          testID="photo-sheet-backdrop"
          role="button"
          accessibilityLabel="Sluiten"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View style={styles.sheet}>
          {rows.map((row) => (
            <Pressable
              key={row.source}
              role="button"
              testID={row.testID}
              style={styles.row}
              onPress={() => {
                // The parent's state change is applied after this handler, so the sheet is still
                // mounted when onChoose runs on the next line, within the same tap. Moving
                // onChoose behind a timer or the closing animation would lose that tap.
                onClose();
                onChoose(row.source);
              }}
            >
              <Icon codePoint={row.icon} size={20} color={colors.text} style={styles.icon} />
              <Text style={textRoles.bodyMedium}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely over the whole screen and comes before the sheet, which
 * therefore lies on top and takes the taps on its own area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: colors.white, paddingVertical: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  icon: { width: 40 },
});
