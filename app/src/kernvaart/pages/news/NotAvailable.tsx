import { StyleSheet, Text, View } from 'react-native';
import { navigation } from '../../navigation';
import { PrimaryButton } from '../../components/PrimaryButton';
import { textRoles } from '../../theme';

function _back(): void {
  if (navigation.canGoBack()) navigation.back();
  else navigation.openAsOnlyRoute('/dashboard');
}

/** Shown when the record a page was opened for is not (or no longer) loaded. */
export function NotAvailable({ message }: { message: string }) {
  return (
    <View style={styles.column}>
      <Text style={[textRoles.bodyMedium, styles.message]}>{message}</Text>
      <PrimaryButton label="Terug" onPress={_back} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, gap: 20 },
  message: { textAlign: 'center' },
});
