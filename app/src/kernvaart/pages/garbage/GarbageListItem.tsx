import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { STREAM_NAMES, type GarbageStream } from '../../model/garbage';
import { KernvaartState } from '../../model/state';
import type { GarbageItem } from '../../models/garbage';
import { colors, fonts, textRoles } from '../../theme';
import { garbageDateLabel } from './garbageDate';

// Darker shades of the toolkit's green and blue and of the theme's orange, so that the bold
// 14-point labels read 4.5:1 on the white row.
const streams: readonly {
  key: GarbageStream;
  label: string;
  image: ImageSourcePropType;
  color: string;
}[] = [
  {
    key: 'gft',
    label: STREAM_NAMES.gft,
    image: require('../../../../assets/images/gft.png') as ImageSourcePropType,
    color: '#2E7D32',
  },
  {
    key: 'plastic',
    label: STREAM_NAMES.plastic,
    image: require('../../../../assets/images/plastic.png') as ImageSourcePropType,
    color: '#A35F00',
  },
  {
    key: 'rest',
    label: STREAM_NAMES.rest,
    image: require('../../../../assets/images/zak.png') as ImageSourcePropType,
    color: '#1565C0',
  },
];

const IMAGE_SIZE = 32;

/** One collection day: the streams collected, and the day on the right. */
export function GarbageListItem({ item }: { item: GarbageItem }) {
  const label = garbageDateLabel(item.date, KernvaartState.of().now());
  return (
    <View style={styles.row}>
      <View style={styles.streams}>
        {streams
          .filter((stream) => item[stream.key])
          .map((stream) => (
            <View key={stream.key} style={styles.stream} testID={'stream-' + stream.key}>
              {/* The stream's name is written under its image. */}
              <Image
                source={stream.image}
                style={styles.image}
                accessibilityIgnoresInvertColors
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
              />
              <Text style={[styles.streamLabel, { color: stream.color }]}>{stream.label}</Text>
            </View>
          ))}
      </View>
      {label !== null && <Text style={styles.date}>{label}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#DEE2E6',
  },
  streams: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  stream: { alignItems: 'center', marginRight: 15 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, resizeMode: 'contain' },
  streamLabel: { fontFamily: fonts.latoBold, fontWeight: 'bold', fontSize: 14, marginTop: 4 },
  // Beside the streams while it fits, else on a line of its own.
  date: {
    ...textRoles.headlineSmall,
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 0,
    textAlign: 'right',
    marginLeft: 10,
  },
});
