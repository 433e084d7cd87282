import { Text } from 'react-native';
import { readableOn } from '../../components/contrast';
import { KernvaartState } from '../../model/state';
import type { Post } from '../../models/post';
import { colors, textRoles } from '../../theme';
import { labelCss, postLabel } from './postRows';

/** The large row's band of black at 0.7 over its image; over a white image it is this grey. */
export const SCRIM = 'rgba(0, 0, 0, 0.7)';
export const SCRIM_OVER_WHITE = '#4D4D4D';

/**
 * The post's category name in its colour, or the author's name in amber; a shade of it where the
 * colour itself does not read on what is behind: white, or the large row's dark band.
 */
export function PostLabelText({ post, onScrim = false }: { post: Post; onScrim?: boolean }) {
  const state = KernvaartState.of();
  const label = postLabel(post, (id) => state.categoryById(id));
  const color = readableOn(labelCss(label), onScrim ? SCRIM_OVER_WHITE : colors.white);
  return (
    <Text testID="post-label" style={[textRoles.labelSmall, { color }]}>
      {label.text}
    </Text>
  );
}
