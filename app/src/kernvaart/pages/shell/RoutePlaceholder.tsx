import { StyleSheet, Text, View } from 'react-native';
import { textRoles } from '../../theme';
import { PageWrapper } from './PageWrapper';

/** Stands in for a screen that is not built yet. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <PageWrapper showAppBar type="default">
      <View style={styles.screen}>
        <Text style={textRoles.titleLarge}>{name}</Text>
      </View>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
