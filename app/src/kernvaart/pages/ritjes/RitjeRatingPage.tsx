/*
 * Lets a passenger score the driver of a ride on a few criteria, add remarks, and send the rating
 * or decline to give one. The ride is looked up in the shared state by the id in the route
 * parameters. A star tap goes to the state at once, whereas the remarks stay in the input field
 * until the form is saved. Sending therefore saves the form first, then enters the remarks in the
 * state and asks it to store the rating; the boolean that comes back picks the dialog.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Form, useForm, type FormHandle } from '../../components/form';
import { FormButtons, FormScrollView } from '../../components/FormScrollView';
import { InputField } from '../../components/InputField';
import { ResultDialog } from '../../components/ResultDialog';
import { SecondaryButton } from '../../components/SecondaryButton';
import { isRatingInFlight, type RatingScore } from '../../model/rating';
import type { KernvaartState } from '../../model/state';
import type { DriverData, Ritje } from '../../models/ritje';
import { navigation, useRouteParams } from '../../navigation';
import { inputTheme, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { StarBar } from './StarBar';

/**
 * The order here is the order of the star rows. Each field serves twice: to read the starting
 * score from the ride and to name the score that a tap changes.
 */
export const criteria: readonly { heading: string; field: RatingScore }[] = [
  { heading: 'Stiptheid', field: 'ratingPunctuality' },
  { heading: 'Prijs/Kwaliteit', field: 'ratingPriceQuality' },
  { heading: 'Hygiëne', field: 'ratingHygiene' },
  { heading: 'Vriendelijkheid', field: 'ratingKindness' },
];

/** The driver's name for the thank-you line; a missing part is left out. */
export function driverName(driver: DriverData | null): string {
  if (driver === null) return 'je rijder';
  // Dropping empty parts before joining avoids a stray space: 'Piet' with a last name of null
  // gives 'Piet', not 'Piet '.
  const name = [driver.firstName, driver.lastName].filter((p) => p != null && p !== '').join(' ');
  return name === '' ? (driver.displayName ?? 'je rijder') : name;
}

function useRitjeId(): number | null {
  const params = useRouteParams('/rateritje') as { ritje_id?: unknown } | undefined;
  const id = params?.ritje_id;
  // A route parameter may arrive as text, so '42' becomes 42; '', '4a' and '-1' fail the pattern
  // and give null.
  return typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? +id : null;
}

/** The passenger rates the driver of a completed ride, or declines to. */
export function RitjeRatingPage() {
  const state = useKernvaart();
  const form = useForm();
  const ritje = state.ritjeById(useRitjeId());
  // Null means there is no outcome to show, so both dialogs stay hidden; true opens the success
  // dialog and false the failure one.
  const [result, setResult] = useState<boolean | null>(null);
  // A ref and not state, because _send reads the text in the same call that saves the form; a
  // state update would not be visible until the next render.
  const remarks = useRef<string | null>(null);

  const _saveRating = async (target: Ritje) => {
    setResult(await state.saveRating(target));
  };

  const _send = (hasRating: boolean) => {
    // A second tap while the rating is on its way must not change what the first one sent.
    if (ritje === null || isRatingInFlight(state, ritje)) return;
    form.validate();
    // Clears the text of an earlier attempt, so the value passed on can only come from the save
    // that follows.
    remarks.current = null;
    // Must run before enterRating: saving calls onRemarks, which fills the ref.
    form.save();
    state.enterRating(ritje, { remarks: remarks.current, hasRating });
    void _saveRating(ritje);
  };

  return (
    <PageWrapper showAppBar type="default" ownHeading={ritje !== null}>
      {ritje === null ? (
        <View style={styles.page}>
          <Text style={textRoles.bodyMedium}>Dit ritje is niet gevonden.</Text>
          <SecondaryButton label="Terug" onPress={() => navigation.back()} style={styles.gap} />
        </View>
      ) : (
        <RatingForm
          state={state}
          form={form}
          ritje={ritje}
          onRemarks={(text) => {
            remarks.current = text;
          }}
          onSend={_send}
        />
      )}
      <ResultDialog
        visible={result === true}
        kind="success"
        title="Beoordeling opgeslagen"
        text="Je beoordeling is met succes verstuurd."
        buttonLabel="Doorgaan"
        onPress={() => {
          // Success leads away to the ride list, while the failure dialog only closes and leaves
          // the form open for another try.
          setResult(null);
          navigation.openAsOnlyRoute('/ritjes');
        }}
      />
      <ResultDialog
        visible={result === false}
        kind="failure"
        title="Beoordeling niet opgeslagen"
        text="Er ging iets mis bij het opslaan van je beoordeling. Probeer het opnieuw of neem contact op met Kernvaart."
        buttonLabel="Doorgaan"
        onPress={() => setResult(null)}
      />
    </PageWrapper>
  );
}

/**
 * Holds no state of its own: scores go to the shared state, remarks go up through onRemarks, and
 * onSend tells which button was pressed.
 */
function RatingForm({
  state,
  form,
  ritje,
  onRemarks,
  onSend,
}: {
  state: KernvaartState;
  form: FormHandle;
  ritje: Ritje;
  onRemarks: (text: string) => void;
  onSend: (hasRating: boolean) => void;
}) {
  return (
    <FormScrollView>
      <Form form={form}>
        <Text role="heading" style={styles.title}>
          Beoordeel je ritje
        </Text>
        <Text style={textRoles.bodyMedium}>
          {'Je bent door ' +
            driverName(ritje.driver) +
            ' naar je bestemming gebracht. Laat jouw beoordeling achter.'}
        </Text>
        <Text style={styles.internal}>De beoordeling is alleen voor intern gebruik</Text>
        {criteria.map(({ heading, field }) => (
          <View key={field}>
            <Text style={inputTheme.label}>{heading}</Text>
            <StarBar
              label={heading}
              initialScore={ritje[field]}
              onRated={(score) => state.enterRatingScore(ritje, field, score)}
            />
          </View>
        ))}
        <Text style={inputTheme.label}>Opmerkingen</Text>
        <InputField
          accessibilityLabel="Opmerkingen"
          initialValue={ritje.ratingRemarks ?? ''}
          minLines={4}
          maxLines={4}
          onSaved={onRemarks}
        />
      </Form>
      <FormButtons
        busy={state.loading || isRatingInFlight(state, ritje)}
        spinnerTestID="rating-loading"
        label="Verzenden"
        onPress={() => onSend(true)}
        secondaryLabel="Ik wil geen beoordeling geven"
        onSecondary={() => onSend(false)}
      />
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20 },
  title: { ...textRoles.titleLarge, marginBottom: 10 },
  internal: { ...textRoles.bodySmall, marginTop: 5, marginBottom: 20 },
  gap: { marginTop: 20 },
});
