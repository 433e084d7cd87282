import { StyleSheet, Text, View } from 'react-native';
import { NetworkImage } from '../../components/NetworkImage';
import type { Post } from '../../models/post';
import { textRoles } from '../../theme';
import { PostLabelText } from './PostLabelText';
import { postedLine, postTitle } from './postRows';
import { useStackedImage } from './rowLayout';

const PADDING = 20;
const THUMB = 100;
const GAP = 10;

/**
 * A standard row: thumbnail, label, title and the date it was posted. Where the texts would be
 * too narrow beside it, the thumbnail stands above them.
 */
export function PostDefaultListItem({ post }: { post: Post }) {
  const url = post.thumbFeaturedImageUrl;
  const title = postTitle(post);
  const stacked = useStackedImage(2 * PADDING + THUMB + GAP);
  return (
    <View testID="post-row" style={[styles.row, stacked && styles.stacked]}>
      <View style={stacked ? styles.thumbAbove : styles.thumbColumn}>
        {url ? <NetworkImage uri={url} fit="cover" testID="post-thumbnail" label={title} /> : null}
      </View>
      <View style={stacked ? styles.textsBelow : styles.texts}>
        <PostLabelText post={post} />
        <Text style={textRoles.headlineSmall}>{title}</Text>
        <Text style={[textRoles.bodySmall, styles.posted]}>{postedLine(post)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    minHeight: 110,
    padding: PADDING,
    borderBottomWidth: 0.2,
    borderBottomColor: '#9E9E9E',
  },
  stacked: { flexDirection: 'column' },
  thumbColumn: { width: THUMB },
  thumbAbove: { marginBottom: GAP },
  texts: { flex: 1, minWidth: 0, marginLeft: GAP },
  textsBelow: { minWidth: 0 },
  posted: { marginTop: 10 },
});
