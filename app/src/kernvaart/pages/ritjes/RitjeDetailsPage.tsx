import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SecondaryButton } from '../../components';
import { KernvaartState } from '../../model/state';
import { navigation, useRouteParams } from '../../navigation';
import { textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { OtherRitjePage } from './OtherRitjePage';
import { OwnRitjePage } from './OwnRitjePage';

function goBack(): void {
  if (navigation.canGoBack()) navigation.back();
  else navigation.openAsOnlyRoute('/ritjes');
}

/** Route "/ritje": the passenger's own view of his request, or the driver's view of any other. */
export function RitjeDetailsPage() {
  const params = useRouteParams('/ritje');
  const state = useKernvaart();
  const ritjeId = typeof params?.ritje_id === 'number' ? params.ritje_id : null;

  // However the screen is left, a flag left up by an unanswered request must not outlive it.
  useEffect(() => {
    const state = KernvaartState.of();
    return () => state.clearLoadingSoon();
  }, []);

  const onBack = useCallback(() => goBack(), []);
  const ritje = state.ritjeById(ritjeId);

  let content;
  if (ritje === null || ritjeId === null) {
    content = (
      <View style={styles.missing}>
        <Text style={textRoles.bodyMedium}>Dit ritje is niet (meer) beschikbaar.</Text>
        <View style={styles.gap} />
        <SecondaryButton label="Naar mijn ritjes" onPress={onBack} />
      </View>
    );
  } else if (state.user !== null && state.user.id !== null && state.user.id === ritje.author) {
    content = <OwnRitjePage ritjeId={ritjeId} onBack={onBack} />;
  } else {
    content = <OtherRitjePage ritjeId={ritjeId} onBack={onBack} />;
  }

  return (
    <PageWrapper showAppBar type="default" ownHeading={ritje !== null && ritjeId !== null}>
      <ScrollView keyboardShouldPersistTaps="handled">{content}</ScrollView>
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  missing: { padding: 20 },
  gap: { height: 20 },
});
