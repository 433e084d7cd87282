import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Icon, icons } from '../../components/Icon';
import type { Post } from '../../models/post';
import { colors, textRoles } from '../../theme';
import { PostLabelText } from './PostLabelText';
import { postedLine, postTitle } from './postRows';

function Thumbnail({ url }: { url: string }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.thumb}>
      <Image
        testID="post-thumbnail"
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.thumbImage}
        onLoad={() => setShown('loaded')}
        onError={() => setShown('failed')}
      />
      {shown === 'loading' ? (
        <View style={styles.thumbOverlay}>
          <ActivityIndicator color={colors.accent} />
        </View>
      ) : null}
      {shown === 'failed' ? (
        <View style={styles.thumbOverlay}>
          <Icon codePoint={icons.imageError} size={24} color={colors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/** A standard row: thumbnail, label, title and the date it was posted. */
export function PostDefaultListItem({ post }: { post: Post }) {
  const url = post.thumbFeaturedImageUrl;
  return (
    <View testID="post-row" style={styles.row}>
      <View style={styles.thumbColumn}>{url ? <Thumbnail url={url} /> : null}</View>
      <View style={styles.texts}>
        <PostLabelText post={post} />
        <Text style={textRoles.headlineSmall}>{postTitle(post)}</Text>
        <Text style={[textRoles.bodySmall, styles.posted]}>{postedLine(post)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 110,
    padding: 20,
    borderBottomWidth: 0.2,
    borderBottomColor: '#9E9E9E',
  },
  thumbColumn: { width: 100 },
  thumb: { width: 100, height: 100, borderRadius: 5, overflow: 'hidden' },
  thumbImage: { width: 100, height: 100, borderRadius: 5 },
  thumbOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 10 },
  posted: { marginTop: 10 },
});
