import { Pressable, StyleSheet } from 'react-native';
import { currentOS } from '../../../platform/facts';
import { navigation } from '../../navigation';
import { useKernvaart } from '../../useKernvaart';
import { AgendaPostListItem } from './AgendaPostListItem';
import { PostDefaultListItem } from './PostDefaultListItem';
import { PostImageWithTitle } from './PostImageWithTitle';
import { postLayout, type ListType } from './postRows';

/** One post of a list, in the layout its place asks for; a tap opens the post. */
export function PostListItem({ postId, type }: { postId: number; type: ListType }) {
  const state = useKernvaart();
  const post = state.postById(postId);
  // A reset emptied the list while this row was still on screen; the rebuilt list replaces it.
  if (post === null) return null;
  const layout = postLayout(post, state.posts, state.currentCategory, type);
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => (pressed && currentOS() !== 'android' ? styles.pressed : null)}
      onPress={() => navigation.push('/post', { post_id: postId, type })}
    >
      {layout === 'agenda' ? (
        <AgendaPostListItem post={post} />
      ) : layout === 'large' ? (
        <PostImageWithTitle post={post} showTitle />
      ) : (
        <PostDefaultListItem post={post} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
