import { StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../models/post';
import { textRoles } from '../../theme';
import { agendaDateLine, postTitle } from './postRows';

/** A row of the agenda: the title and the day of the event. */
export function AgendaPostListItem({ post }: { post: Post }) {
  return (
    <View testID="post-agenda" style={styles.row}>
      <Text style={[textRoles.headlineSmall, styles.indent]}>{postTitle(post)}</Text>
      <Text style={[textRoles.bodyMedium, styles.indent]}>{agendaDateLine(post)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 20, borderBottomWidth: 0.2, borderBottomColor: '#9E9E9E' },
  indent: { marginLeft: 10 },
});
