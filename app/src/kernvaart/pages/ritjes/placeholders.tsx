import { StyleSheet, Text, View } from 'react-native';
import { textRoles } from '../../theme';

function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <Text style={textRoles.titleLarge}>{name}</Text>
    </View>
  );
}

// The ride-service screens that come with later work; each shows its name until then.

export function RijderRegistrationIncompletePage() {
  return <Placeholder name="RijderRegistrationIncompletePage" />;
}

export function RijderWaitForValidationPage() {
  return <Placeholder name="RijderWaitForValidationPage" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
