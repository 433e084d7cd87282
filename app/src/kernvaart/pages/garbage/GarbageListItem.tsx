import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { KernvaartState } from '../../model/state';
import type { GarbageItem } from '../../models/garbage';
import { colors, fonts, textRoles } from '../../theme';
import { garbageDateLabel } from './garbageDate';

type Stream = 'gft' | 'plastic' | 'rest';

// The toolkit's standard green and blue; orange is the theme's.
const streams: readonly {
  key: Stream;
  label: string;
  image: ImageSourcePropType;
  color: string;
}[] = [
  {
    key: 'gft',
    label: 'GFT',
    image: require('../../../../assets/images/gft.png') as ImageSourcePropType,
    color: '#4CAF50',
  },
  {
    key: 'plastic',
    label: 'Plastic',
    image: require('../../../../assets/images/plastic.png') as ImageSourcePropType,
    color: colors.orange,
  },
  {
    key: 'rest',
    label: 'Rest',
    image: require('../../../../assets/images/zak.png') as ImageSourcePropType,
    color: '#2196F3',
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
              <Image source={stream.image} style={styles.image} accessibilityIgnoresInvertColors />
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
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: '#DEE2E6',
  },
  streams: { flexDirection: 'row' },
  stream: { alignItems: 'center', marginRight: 15 },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE, resizeMode: 'contain' },
  streamLabel: { fontFamily: fonts.latoBold, fontWeight: 'bold', fontSize: 14, marginTop: 4 },
  date: { ...textRoles.headlineSmall, flexShrink: 1, textAlign: 'right', marginLeft: 10 },
});
