import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { decorativeImage, labelledImage } from './hidden';
import { Icon, icons } from './Icon';

/**
 * A 100 × 100 image through the network image cache, corners rounded by 5: a spinner while it
 * loads, the error icon when it cannot be loaded. `testID` names the image; its two states add
 * "-loading" and "-failed". With a `label` the image is read by it; without one it is hidden
 * from screen readers.
 */
export function NetworkImage({
  uri,
  fit,
  testID,
  label,
}: {
  uri: string;
  fit: 'cover' | 'contain';
  testID: string;
  label?: string;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.box}>
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit={fit}
        style={styles.image}
        testID={testID}
        {...(label === undefined || label === '' ? decorativeImage : labelledImage(label))}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
      {status === 'loading' && (
        <View testID={testID + '-loading'} style={styles.state}>
          <ActivityIndicator color={colors.accent} aria-label="Afbeelding laden" />
        </View>
      )}
      {status === 'failed' && (
        <View testID={testID + '-failed'} style={styles.state}>
          <Icon codePoint={icons.exclamationCircle} size={24} color={colors.accent} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 100, borderRadius: 5, overflow: 'hidden' },
  image: { width: 100, height: 100, borderRadius: 5 },
  state: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
