import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTimeField } from '../../../platform/dateTimePicker';
import { Checkbox } from '../../components/Checkbox';
import { Form, notEmpty, useForm, useFormField, type Validator } from '../../components/form';
import { FormButtons, FormScrollView } from '../../components/FormScrollView';
import { InputField } from '../../components/InputField';
import { ResultDialog } from '../../components/ResultDialog';
import { isInFlight } from '../../model/inFlight';
import {
  departureInTime,
  initialDeparture,
  latestOwnRitje,
  readNumPersons,
  requestFailureText,
  RIDE_REQUEST,
  sendRitjeRequest,
} from '../../model/requests';
import type { KernvaartState } from '../../model/state';
import { startLoad } from '../../model/errors';
import { DateTime } from '../../models/datetime';
import type { WP_User } from '../../models/user';
import { navigation } from '../../navigation';
import { openSiteUrl } from '../../openUrl';
import { colors, inputTheme, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { logFormSent, logPageView, logRideItemView } from './pageEvents';

const TAXI = 0xf1ba;
const CLEAR = 0xd7;

const emptyValues: RequestFormValues = {
  name: '',
  requestFor: '',
  phone: '',
  fromAddress: '',
  toAddress: '',
  departure: null,
  numPersons: '',
  remarks: '',
  privacy: false,
  terms: false,
};

/** What the fields hand over when the form is saved; none where a field stores nothing. */
export interface RequestFormValues {
  name: string;
  requestFor: string;
  phone: string;
  fromAddress: string;
  toAddress: string;
  departure: Date | null;
  numPersons: string;
  remarks: string;
  privacy: boolean;
  terms: boolean;
}

/** Writes the saved form into `user` and the ride being composed. */
export function applyRequestForm(state: KernvaartState, values: RequestFormValues): void {
  const user = state.user;
  const ritje = state.ritje;
  if (user !== null) {
    saveName(user, values.name);
    user.phone = values.phone;
  }
  ritje.requestFor = values.requestFor;
  ritje.phone = values.phone;
  ritje.fromAddress = values.fromAddress;
  ritje.toAddress = values.toAddress;
  if (values.departure !== null) ritje.departureDateTime = DateTime.fromDate(values.departure);
  const count = readNumPersons(values.numPersons);
  if (count !== null) ritje.numPersons = count;
  ritje.remarks = values.remarks;
  ritje.privacy = values.privacy;
  ritje.terms = values.terms;
}

/** The name as typed, cut at every single space: the first piece is the first name. */
export function saveName(user: WP_User, text: string): void {
  const pieces = text.split(' ');
  user.firstName = pieces[0] ?? '';
  if (pieces.length > 1) user.lastName = pieces.slice(1).join(' ');
}

/** The user's name as the form starts with it; a missing part is left out. */
export function initialName(user: WP_User | null): string {
  if (user === null) return '';
  return [user.firstName, user.lastName].filter((part) => part != null && part !== '').join(' ');
}

/** A departure counts only when it lies at least 24 hours after the moment of validation. */
export function departureValidator(now: () => Date): Validator<Date | null> {
  return (value) => (value === null || !departureInTime(value, now()) ? 'Ongeldige datum' : null);
}

export const numPersonsValidator: Validator<string> = (text) =>
  readNumPersons(text) === null ? 'Ongeldig aantal' : null;

const consent =
  (message: string): Validator<boolean> =>
  (ticked) =>
    ticked ? null : message;

function DepartureField({
  initialValue,
  validator,
  onSaved,
}: {
  initialValue: Date;
  validator: Validator<Date | null>;
  onSaved: (value: Date | null) => void;
}) {
  const field = useFormField<Date | null>({ initialValue, validator, onSaved });
  return (
    <View style={styles.fieldOuter}>
      <View
        style={[
          styles.dateBox,
          { borderColor: field.error !== null ? colors.red : inputTheme.border },
        ]}
      >
        <DateTimeField
          testID="departure"
          value={field.value}
          onChange={field.setValue}
          placeholder="Vertrek datum en tijd"
        />
        <Pressable
          role="button"
          accessibilityLabel="Datum wissen"
          testID="departure-clear"
          onPress={() => field.setValue(null)}
          hitSlop={8}
        >
          <Text style={styles.clear}>{String.fromCharCode(CLEAR)}</Text>
        </Pressable>
      </View>
      {field.error !== null && <Text style={styles.error}>{field.error}</Text>}
    </View>
  );
}

function ConsentLabel({ text, link, url }: { text: string; link: string; url: string }) {
  const state = useKernvaart();
  return (
    <Text style={textRoles.bodyMedium}>
      {text}
      <Text role="link" style={styles.link} onPress={() => openSiteUrl(state, url)}>
        {link}
      </Text>
    </Text>
  );
}

function logOpened(state: KernvaartState): void {
  logRideItemView(state, 'RitjeRequest', 'Ritje aanvragen');
  logPageView(state, 'Ritjes - Aanvragen', 'view_ritjes_request');
}

/** The form on which a signed-in resident asks for a ride. */
export function RitjeAanvragenPage() {
  const state = useKernvaart();
  const form = useForm();
  const [firstDrawn] = useState(() => initialDeparture(state.now()));
  const [requested, setRequested] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const saved = useRef<Partial<RequestFormValues>>({});
  const user = state.user;
  const ritje = state.ritje;
  const [own] = useState(() => latestOwnRitje(state.ritjes, user?.id ?? null));

  useEffect(() => {
    logOpened(state);
  }, [state]);

  const _request = async () => {
    if (isInFlight(state, RIDE_REQUEST)) return;
    saved.current = {};
    form.save();
    applyRequestForm(state, { ...emptyValues, ...saved.current });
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
    startLoad(state, () => state.getUser());
  };

  const site = state.config.newsSiteBase;
  return (
    <PageWrapper showAppBar type="default">
      <FormScrollView>
        <Form form={form}>
          <Text role="heading" style={styles.title}>
            Ritje aanvragen
          </Text>
          <Text style={styles.intro}>
            Vul hieronder alle gegevens voor je ritje in. Je ontvangt zo snel mogelijk bericht of je
            met iemand mee kunt rijden.
          </Text>

          <Text style={inputTheme.label}>Je naam</Text>
          <InputField
            accessibilityLabel="Je naam"
            initialValue={initialName(user)}
            validator={notEmpty('Vul je naam in')}
            onSaved={(text) => {
              saved.current.name = text;
            }}
          />

          <Text style={inputTheme.label}>
            Aanvraag voor{' '}
            <Text style={styles.small}>
              (Optionele naam, indien je het ritje aanvraagt voor iemand anders.)
            </Text>
          </Text>
          <InputField
            accessibilityLabel="Aanvraag voor"
            initialValue=""
            onSaved={(text) => {
              saved.current.requestFor = text;
            }}
          />

          <Text style={inputTheme.label}>Telefoonnummer</Text>
          <InputField
            accessibilityLabel="Telefoonnummer"
            keyboardType="phone"
            initialValue={user?.phone ?? ''}
            validator={notEmpty('Vul je telefoonnummer in')}
            onSaved={(text) => {
              saved.current.phone = text;
            }}
          />

          <Text style={inputTheme.label}>Van adres</Text>
          <InputField
            accessibilityLabel="Van adres"
            initialValue={own?.fromAddress ?? ''}
            validator={notEmpty('Vul een adres in')}
            onSaved={(text) => {
              saved.current.fromAddress = text;
            }}
          />

          <Text style={inputTheme.label}>Naar adres</Text>
          <InputField
            accessibilityLabel="Naar adres"
            initialValue={own?.toAddress ?? ''}
            validator={notEmpty('Vul een adres in')}
            onSaved={(text) => {
              saved.current.toAddress = text;
            }}
          />

          <Text style={inputTheme.label}>
            Vertrek datum en tijd{' '}
            <Text style={styles.small}>(Minimaal 24 uur van tevoren aan te vragen.)</Text>
          </Text>
          <DepartureField
            initialValue={firstDrawn}
            validator={departureValidator(state.now)}
            onSaved={(value) => {
              saved.current.departure = value;
            }}
          />

          <Text style={inputTheme.label}>Aantal personen</Text>
          <InputField
            accessibilityLabel="Aantal personen"
            keyboardType="number"
            initialValue="1"
            style={styles.quarter}
            validator={numPersonsValidator}
            onSaved={(text) => {
              saved.current.numPersons = text;
            }}
          />

          <Text style={inputTheme.label}>Opmerkingen</Text>
          <InputField
            accessibilityLabel="Opmerkingen"
            initialValue=""
            minLines={5}
            maxLines={null}
            onSaved={(text) => {
              saved.current.remarks = text;
            }}
          />

          <Checkbox
            testID="privacy"
            initialValue={ritje.privacy}
            label={
              <ConsentLabel
                text="Ik ga akkoord met het "
                link="privacybeleid"
                url={site + 'privacybeleid/'}
              />
            }
            validator={consent('Je dient akkoord te gaan met ons privacybeleid')}
            onSaved={(value) => {
              saved.current.privacy = value;
            }}
          />
          <Checkbox
            testID="terms"
            initialValue={ritje.terms}
            label={
              <ConsentLabel
                text="Ik ga akkoord met de "
                link="algemene voorwaarden"
                url={site + 'algemene-voorwaarden/'}
              />
            }
            validator={consent('Je dient akkoord te gaan met onze algemene voorwaarden')}
            onSaved={(value) => {
              saved.current.terms = value;
            }}
          />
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
  small: { ...textRoles.bodySmall, fontWeight: 'normal' },
  quarter: { width: '25%' },
  fieldOuter: { marginTop: 5, marginBottom: 20 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: inputTheme.fill,
    borderWidth: 1,
    borderRadius: 4,
    padding: inputTheme.padding,
  },
  clear: { ...textRoles.titleMedium, fontSize: 22, color: colors.textMuted, paddingLeft: 10 },
  error: { ...inputTheme.error, marginTop: 8, paddingHorizontal: 12 },
  link: { textDecorationLine: 'underline' },
});
