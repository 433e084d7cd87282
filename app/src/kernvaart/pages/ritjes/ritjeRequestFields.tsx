/*
 * Describes the fields of the ride request form as one table and draws each entry by its kind:
 * text, departure or consent. The parent passes a start object, from which the first values are
 * taken, and a callback for saving. Each field keeps its own value and error through useFormField
 * or InputField, and on saving hands over a partial draft with only its own key. The parent has to
 * merge these parts into a whole draft, for which emptyRitjeDraft gives a complete base.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DateTimeField } from '../../../platform/dateTimePicker';
import { Icon } from '../../components/Icon';
import { notEmpty, useFormField, type Validator } from '../../components/form';
import { InputField, type InputKeyboard } from '../../components/InputField';
import { departureInTime, readNumPersons, type RitjeDraft } from '../../model/requests';
import type { Ritje } from '../../models/ritje';
import type { WP_User } from '../../models/user';
import { openSiteUrl } from '../../openUrl';
import { colors, inputTheme, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';

/**
 * Drawn as ordinary text through String.fromCharCode, while CHECK goes to Icon as a code point.
 * The two are not interchangeable.
 */
const CLEAR = 0xd7;
const CHECK = 0xf00c;

/** The draft of a form that saved nothing yet. */
export const emptyRitjeDraft: RitjeDraft = {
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

/** What the fields start with when the form is first drawn. */
export interface RequestFormStart {
  user: WP_User | null;
  /** The person's own latest ride, whose addresses the form offers again. */
  own: Ritje | null;
  /** The ride being composed, whose consent boxes the form starts with. */
  ritje: Ritje;
  /** 24 hours after the moment the form was first drawn, give or take the quarter. */
  departure: Date;
  /**
   * A function and not a Date, so that validation reads the clock when it runs and not when the
   * form was drawn.
   */
  now: () => Date;
}

/**
 * The draft's keys that hold typed text. The departure and the two consents have other value types
 * and so their own kinds of field.
 */
type TextKey =
  'name' | 'requestFor' | 'phone' | 'fromAddress' | 'toAddress' | 'numPersons' | 'remarks';

interface Heading {
  label: string;
  /** Small print after the heading. */
  hint?: string;
}

/**
 * The kind decides which properties exist. A consent entry has no label or hint, because its
 * sentence stands beside the box instead of above it.
 */
type RequestField =
  | (Heading & {
      kind: 'text';
      key: TextKey;
      /**
       * A function, because the table is built once when the module loads, before any user or
       * earlier ride is known. It is called with the start object when the field is drawn.
       */
      initialValue: (start: RequestFormStart) => string;
      /**
       * Left out when any text will do, as for the optional name and the remarks.
       */
      validator?: Validator<string>;
      keyboardType?: InputKeyboard;
      minLines?: number;
      maxLines?: number | null;
      /** A quarter of the row wide. */
      narrow?: boolean;
    })
  | (Heading & { kind: 'departure' })
  | {
      kind: 'consent';
      key: 'privacy' | 'terms';
      /**
       * Ends in a space, so that text and link join into one sentence for the checkbox's spoken
       * label. The drawn text trims it, and the link's padding makes the gap.
       */
      text: string;
      link: string;
      /** The page under the news site's web root that the link opens. */
      page: string;
      /**
       * Shown under the box when the form is validated while it is not ticked.
       */
      message: string;
    };

/** The name as the form starts with it; a missing part is left out. */
export function initialName(user: WP_User | null): string {
  if (user === null) return '';
  // The loose comparison drops undefined as well as null. With a first name 'Anna' and no last
  // name the result is 'Anna', without a trailing space; with neither it is empty, and the field's
  // validator then asks for a name.
  return [user.firstName, user.lastName].filter((part) => part != null && part !== '').join(' ');
}

/** A departure counts only when it lies at least 24 hours after the moment of validation. */
export function departureValidator(now: () => Date): Validator<Date | null> {
  // The clock is read inside the returned function. A form drawn at 10:00 with a departure at
  // 10:00 the next day, validated at 10:30, has only 23.5 hours left and is refused. A cleared
  // date is null and gets the same message.
  return (value) => (value === null || !departureInTime(value, now()) ? 'Ongeldige datum' : null);
}

/**
 * Accepts exactly the texts that readNumPersons can read, so the permitted range is set there and
 * not here. The draft still receives the text, not the number.
 */
export const numPersonsValidator: Validator<string> = (text) =>
  readNumPersons(text) === null ? 'Ongeldig aantal' : null;

/** The request form's fields, top to bottom. */
export const requestFields: readonly RequestField[] = [
  {
    kind: 'text',
    key: 'name',
    label: 'Je naam',
    initialValue: ({ user }) => initialName(user),
    validator: notEmpty('Vul je naam in'),
  },
  {
    kind: 'text',
    key: 'requestFor',
    label: 'Aanvraag voor',
    hint: '(Optionele naam, indien je het ritje aanvraagt voor iemand anders.)',
    initialValue: () => '',
  },
  {
    kind: 'text',
    key: 'phone',
    label: 'Telefoonnummer',
    keyboardType: 'phone',
    // Without a user or a stored number the field starts empty, and the validator then requires
    // one to be typed.
    initialValue: ({ user }) => user?.phone ?? '',
    validator: notEmpty('Vul je telefoonnummer in'),
  },
  {
    kind: 'text',
    key: 'fromAddress',
    label: 'Van adres',
    // Taken from the person's own latest ride, not from the ride being composed. A first request
    // has none and starts empty.
    initialValue: ({ own }) => own?.fromAddress ?? '',
    validator: notEmpty('Vul een adres in'),
  },
  {
    kind: 'text',
    key: 'toAddress',
    label: 'Naar adres',
    initialValue: ({ own }) => own?.toAddress ?? '',
    validator: notEmpty('Vul een adres in'),
  },
  {
    kind: 'departure',
    label: 'Vertrek datum en tijd',
    hint: '(Minimaal 24 uur van tevoren aan te vragen.)',
  },
  {
    kind: 'text',
    key: 'numPersons',
    label: 'Aantal personen',
    keyboardType: 'number',
    narrow: true,
    // A string, like all values of text fields; it is read as a number only by the validator.
    initialValue: () => '1',
    validator: numPersonsValidator,
  },
  {
    kind: 'text',
    key: 'remarks',
    label: 'Opmerkingen',
    minLines: 5,
    maxLines: null,
    initialValue: () => '',
  },
  {
    kind: 'consent',
    key: 'privacy',
    text: 'Ik ga akkoord met het ',
    link: 'privacybeleid',
    page: 'privacybeleid/',
    message: 'Je dient akkoord te gaan met ons privacybeleid',
  },
  {
    kind: 'consent',
    key: 'terms',
    text: 'Ik ga akkoord met de ',
    link: 'algemene voorwaarden',
    page: 'algemene-voorwaarden/',
    message: 'Je dient akkoord te gaan met onze algemene voorwaarden',
  },
];

/** Hands over one field's value when the form is saved. */
export type SaveDraft = (saved: Partial<RitjeDraft>) => void;

/** One entry of the field table, with its heading. */
export function RequestFormField({
  field,
  start,
  onSaved,
}: {
  field: RequestField;
  start: RequestFormStart;
  onSaved: SaveDraft;
}) {
  // Consent has to be handled first: after this return the compiler knows that the field has a
  // label and a hint, which the heading below needs.
  if (field.kind === 'consent') {
    return (
      <ConsentField
        field={field}
        initialValue={start.ritje[field.key]}
        onSaved={(value) =>
          onSaved(field.key === 'privacy' ? { privacy: value } : { terms: value })
        }
      />
    );
  }
  return (
    <>
      <FieldHeading label={field.label} hint={field.hint} />
      {field.kind === 'departure' ? (
        <DepartureField
          initialValue={start.departure}
          validator={departureValidator(start.now)}
          onSaved={(departure) => onSaved({ departure })}
        />
      ) : (
        <InputField
          accessibilityLabel={field.label}
          keyboardType={field.keyboardType}
          initialValue={field.initialValue(start)}
          minLines={field.minLines}
          maxLines={field.maxLines}
          style={field.narrow === true ? styles.quarter : undefined}
          validator={field.validator}
          onSaved={(text) => onSaved(textDraft(field.key, text))}
        />
      )}
    </>
  );
}

/**
 * Builds a draft with one key: 'phone' and '112' give { phone: '112' }. The step through a record
 * of strings is for the compiler, since a computed key could otherwise also stand for departure,
 * privacy or terms, which are not strings.
 */
function textDraft(key: TextKey, text: string): Partial<RitjeDraft> {
  const saved: Partial<Record<TextKey, string>> = { [key]: text };
  return saved;
}

function FieldHeading({ label, hint }: Heading) {
  return (
    <Text style={inputTheme.label}>
      {label}
      {hint !== undefined && (
        <>
          {' '}
          <Text style={styles.small}>{hint}</Text>
        </>
      )}
    </Text>
  );
}

function DepartureField({
  initialValue,
  validator,
  onSaved,
}: {
  /**
   * The field starts with a date, but its value can become null later through the clear button;
   * that is why the validator and onSaved take null as well.
   */
  initialValue: Date;
  validator: Validator<Date | null>;
  onSaved: (value: Date | null) => void;
}) {
  // The type argument is spelled out because initialValue is a plain Date, while setValue must
  // also accept the null of the clear button.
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
          style={styles.clearTarget}
        >
          <Text style={styles.clear}>{String.fromCharCode(CLEAR)}</Text>
        </Pressable>
      </View>
      {field.error !== null && <Text style={styles.error}>{field.error}</Text>}
    </View>
  );
}

/**
 * A consent box whose link is a control of its own beside the box, so that a screen reader meets
 * both: the box by the whole sentence, the link by its words.
 */
function ConsentField({
  field,
  initialValue,
  onSaved,
}: {
  /**
   * Only the consent variant of the union, so that link, page and message can be read without
   * checking the kind again.
   */
  field: Extract<RequestField, { kind: 'consent' }>;
  initialValue: boolean;
  onSaved: (value: boolean) => void;
}) {
  // Needed for the link alone. Its address is newsSiteBase followed directly by the entry's page,
  // so the base has to bring its own closing slash.
  const state = useKernvaart();
  const box = useFormField({
    initialValue,
    // Only a ticked box passes; an unticked one gives the entry's own message, so each of the two
    // consents explains itself.
    validator: (ticked) => (ticked ? null : field.message),
    onSaved,
  });
  const checked = box.value;
  return (
    <View style={styles.consent}>
      <View style={styles.consentRow}>
        <Pressable
          role="checkbox"
          aria-checked={checked}
          aria-label={field.text + field.link}
          testID={field.key}
          onPress={() => box.setValue(!checked)}
          style={styles.consentBox}
        >
          <View
            style={[styles.square, { borderColor: checked ? colors.controlOn : inputTheme.border }]}
          >
            {checked && (
              <Icon codePoint={CHECK} size={26} color={colors.controlOn} style={styles.check} />
            )}
          </View>
          <Text style={[textRoles.bodyMedium, styles.consentText]}>{field.text.trimEnd()}</Text>
        </Pressable>
        <Pressable
          role="link"
          testID={field.key + '-link'}
          onPress={() => openSiteUrl(state, state.config.newsSiteBase + field.page)}
          style={styles.linkTarget}
        >
          <Text style={[textRoles.bodyMedium, styles.link]}>{field.link}</Text>
        </Pressable>
      </View>
      {box.error !== null && <Text style={styles.boxError}>{box.error}</Text>}
    </View>
  );
}

/**
 * The clear button, the checkbox row and the link are at least 44 high, so that small signs and
 * words remain easy to tap. The consent row may wrap, which moves the link below the box on a
 * narrow screen, and the line height of the check equals its icon size of 26.
 */
const styles = StyleSheet.create({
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
  clearTarget: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clear: { ...textRoles.titleMedium, fontSize: 22, color: colors.textMuted },
  error: { ...inputTheme.error, marginTop: 8, paddingHorizontal: 12 },
  consent: { paddingTop: 5, paddingBottom: 10 },
  consentRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  consentBox: { flexDirection: 'row', alignItems: 'center', minHeight: 44, flexShrink: 1 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 5,
    borderWidth: 2,
    backgroundColor: colors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { lineHeight: 26 },
  consentText: { marginLeft: 10, flexShrink: 1 },
  linkTarget: { minHeight: 44, justifyContent: 'center', paddingLeft: 4 },
  link: { textDecorationLine: 'underline' },
  boxError: { ...inputTheme.error, marginTop: 5 },
});
