import { StyleSheet, Text, View } from 'react-native';
import { textRoles } from '../../theme';
import { PageWrapper } from '../shell/PageWrapper';

/** A placeholder screen; the drawer's "Live" entry opens the video address instead. */
export function LivePage() {
  return (
    <PageWrapper showAppBar type="default">
      <View style={styles.content}>
        <Text style={textRoles.bodyMedium}>LivePage</Text>
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
});
