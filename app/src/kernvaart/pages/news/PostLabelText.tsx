import { Text } from 'react-native';
import { KernvaartState } from '../../model/state';
import { argbToCss } from '../../models/color';
import type { Post } from '../../models/post';
import { textRoles } from '../../theme';
import { postLabel } from './postRows';

/** The post's category name in its colour, or the author's name in amber. */
export function PostLabelText({ post }: { post: Post }) {
  const state = KernvaartState.of();
  const label = postLabel(post, (id) => state.categoryById(id));
  return (
    <Text testID="post-label" style={[textRoles.labelSmall, { color: argbToCss(label.color) }]}>
      {label.text}
    </Text>
  );
}
