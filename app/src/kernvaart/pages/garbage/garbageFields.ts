import { notEmpty, type Validator } from '../../components/form';
import type { InputKeyboard } from '../../components/InputField';
import type { GarbageAddress } from '../../model/garbage';

/** One field of the address form, under its heading, by which it can also be found. */
export interface AddressField {
  heading: string;
  part: keyof GarbageAddress;
  keyboardType: InputKeyboard;
  validator: Validator<string>;
}

export const ADDRESS_FIELDS: readonly AddressField[] = [
  {
    heading: 'Postcode',
    part: 'zipcode',
    keyboardType: 'default',
    validator: notEmpty('Vul je postcode in'),
  },
  {
    heading: 'Huisnummer',
    part: 'housenumber',
    keyboardType: 'number',
    validator: notEmpty('Vul je huisnummer in'),
  },
];

export type GarbageDialog = 'unknown' | 'unreachable' | 'reminderSet';

/** The dialogs of the screen: a lookup that found nothing, and the reminder switched on. */
export const GARBAGE_DIALOGS: Record<
  GarbageDialog,
  { kind: 'success' | 'failure'; title: string; text: string }
> = {
  unknown: {
    kind: 'failure',
    title: 'Geen afvalwijzer gevonden',
    text: 'Probeer een andere postcode of huisnummer.',
  },
  unreachable: {
    kind: 'failure',
    title: 'Afvalwijzer niet bereikbaar',
    text: 'De afvalwijzer is nu niet bereikbaar. Probeer het later opnieuw.',
  },
  reminderSet: {
    kind: 'success',
    title: 'Herinnering ingesteld',
    text: 'Je ontvangt een dag van te voren om 18:00 uur een herinnering over het afval.',
  },
};
