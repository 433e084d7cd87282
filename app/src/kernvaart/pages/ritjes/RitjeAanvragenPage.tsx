/*
 * Shows the ride request form, sends it and reports the result in a success or a failure dialog. A
 * press on the button collects the fields' values in a draft, stores that on the state, validates
 * the form and then sends from the state. After success the resident moves on to '/ritjes'; after
 * a failure the form stays as it was typed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Form, useForm } from '../../components/form';
import { FormButtons, FormScrollView } from '../../components/FormScrollView';
import { ResultDialog } from '../../components/ResultDialog';
import { isInFlight } from '../../model/inFlight';
import {
  initialDeparture,
  latestOwnRitje,
  requestFailureText,
  RIDE_REQUEST,
  sendRitjeRequest,
  type RitjeDraft,
} from '../../model/requests';
import type { KernvaartState } from '../../model/state';
import { startLoad } from '../../model/errors';
import { navigation } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { logFormSent, logPageView, logRideItemView } from './pageEvents';
import {
  emptyRitjeDraft,
  RequestFormField,
  requestFields,
  type RequestFormStart,
} from './ritjeRequestFields';

const TAXI = 0xf1ba;

function logOpened(state: KernvaartState): void {
  logRideItemView(state, 'RitjeRequest', 'Ritje aanvragen');
  logPageView(state, 'Ritjes - Aanvragen', 'view_ritjes_request');
}

/** The form on which a signed-in resident asks for a ride. */
export function RitjeAanvragenPage() {
  const state = useKernvaart();
  const form = useForm();
  // The initialiser runs once, so later changes to the state do not reset what the fields start
  // from. `departure` is fixed at opening, while `now` is passed as a function and gives the
  // current time when called.
  const [start] = useState<RequestFormStart>(() => ({
    user: state.user,
    own: latestOwnRitje(state.ritjes, state.user?.id ?? null),
    ritje: state.ritje,
    departure: initialDeparture(state.now()),
    now: state.now,
  }));
  const [requested, setRequested] = useState(false);
  // The text doubles as the switch: null means that no failure dialog is shown.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref, because `_request` reads the values right after `form.save()`; a state update would
  // only be visible in the next render.
  const draft = useRef<Partial<RitjeDraft>>({});

  useEffect(() => {
    logOpened(state);
  }, [state]);

  const _request = async () => {
    // Checked on the shared state, so a second tap is stopped even before the button is redrawn as
    // busy.
    if (isInFlight(state, RIDE_REQUEST)) return;
    draft.current = {};
    form.save();
    // Must come before sending, since `sendRitjeRequest` gets only the state. It also precedes
    // validation, so a rejected form is kept as draft too. Fields that saved nothing take their
    // value from the empty draft.
    state.saveRitjeDraft({ ...emptyRitjeDraft, ...draft.current });
    if (!form.validate()) return;
    const result = await sendRitjeRequest(state);
    if (result.ok) {
      logFormSent(state, 'request_a_ride', 'Ritje aangevraagd');
      setRequested(true);
    } else {
      setFailure(requestFailureText(result));
    }
  };

  const _continue = () => {
    setRequested(false);
    navigation.openAsOnlyRoute('/ritjes');
    // Not awaited, so the navigation does not depend on how the reload of the user ends.
    startLoad(state, () => state.getUser());
  };

  return (
    <PageWrapper showAppBar type="default" ownHeading>
      <FormScrollView>
        <Form form={form}>
          <Text role="heading" style={styles.title}>
            Ritje aanvragen
          </Text>
          <Text style={styles.intro}>
            Vul hieronder alle gegevens voor je ritje in. Je ontvangt zo snel mogelijk bericht of je
            met iemand mee kunt rijden.
          </Text>
          {requestFields.map((field) => (
            <RequestFormField
              key={field.kind === 'departure' ? field.kind : field.key}
              field={field}
              start={start}
              onSaved={(saved) => {
                // Each field reports only its own part; merging keeps what earlier fields saved.
                draft.current = { ...draft.current, ...saved };
              }}
            />
          ))}
        </Form>

        <FormButtons
          busy={state.loading || isInFlight(state, RIDE_REQUEST)}
          spinnerTestID="request-loading"
          label="Ritje aanvragen"
          onPress={() => void _request()}
          secondaryLabel="Terug"
          onSecondary={() => navigation.back()}
        />
      </FormScrollView>
      <ResultDialog
        visible={requested}
        icon={{ codePoint: TAXI, color: colors.green }}
        title="Ritje aangevraagd"
        text="Je ritje is met succes verstuurd naar alle rijders. Je krijgt bericht zodra er rijders beschikbaar zijn."
        buttonLabel="Doorgaan"
        onPress={_continue}
      />
      <ResultDialog
        visible={failure !== null}
        kind="failure"
        title="Er ging iets mis!"
        text={failure ?? ''}
        buttonLabel="Doorgaan"
        onPress={() => setFailure(null)}
      />
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  title: { ...textRoles.titleLarge, marginBottom: 10 },
  intro: { ...textRoles.bodyMedium, marginBottom: 20 },
});
