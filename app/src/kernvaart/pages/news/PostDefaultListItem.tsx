import { StyleSheet, Text, View } from 'react-native';
import { NetworkImage } from '../../components/NetworkImage';
import type { Post } from '../../models/post';
import { textRoles } from '../../theme';
import { PostLabelText } from './PostLabelText';
import { postedLine, postTitle } from './postRows';

/** A standard row: thumbnail, label, title and the date it was posted. */
export function PostDefaultListItem({ post }: { post: Post }) {
  const url = post.thumbFeaturedImageUrl;
  return (
    <View testID="post-row" style={styles.row}>
      <View style={styles.thumbColumn}>
        {url ? <NetworkImage uri={url} fit="cover" testID="post-thumbnail" /> : null}
      </View>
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
  texts: { flex: 1, marginLeft: 10 },
  posted: { marginTop: 10 },
});
