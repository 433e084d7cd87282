import { icons } from '../../../components/Icon';
import { ResultDialog } from '../../../components/ResultDialog';
import type { Registration, RegistrationPart } from '../../../model/driver';
import { failureText, type SiteAnswer } from '../../../model/siteAnswer';
import { colors } from '../../../theme';

/** A validated driver's changes, a new registration, or the first part the site did not take. */
export type RegistrationOutcome = 'changed' | 'registered' | Extract<Registration, { ok: false }>;

const SENT = {
  changed: {
    title: 'Aanpassingen verstuurd',
    text: 'Je aanpassingen zijn met succes verstuurd. ',
  },
  registered: {
    title: 'Gegevens verstuurd',
    text: 'Je gegevens zijn met succes verstuurd. Nadat je gegevens gevalideerd zijn krijg je hierover bericht.',
  },
} as const;

const NOT_SENT: Record<RegistrationPart, string> = {
  role: 'Je aanvraag om rijder te worden is niet verstuurd.',
  profile: 'Je persoonsgegevens, tarieven, beschikbaarheid en opmerkingen zijn niet verstuurd.',
  vehicle: 'Je voertuiggegevens zijn niet verstuurd.',
};

/** The text of the failure dialog: what did not go through, why, and what to do. */
export function registrationFailureText(part: RegistrationPart, answer: SiteAnswer): string {
  return failureText(NOT_SENT[part], answer);
}

/** What came of "Verzenden"; "Doorgaan" goes on, or back to the form after a failure. */
export function RegistrationSentDialog({
  outcome,
  visible,
  onContinue,
  onBackToForm,
}: {
  outcome: RegistrationOutcome;
  visible: boolean;
  onContinue: () => void;
  onBackToForm: (part: RegistrationPart) => void;
}) {
  if (typeof outcome === 'string') {
    return (
      <ResultDialog
        visible={visible}
        icon={{ codePoint: icons.circleCheck, color: colors.green }}
        title={SENT[outcome].title}
        text={SENT[outcome].text}
        buttonLabel="Doorgaan"
        onPress={onContinue}
      />
    );
  }
  return (
    <ResultDialog
      visible={visible}
      kind="failure"
      title="Er ging iets mis!"
      text={registrationFailureText(outcome.part, outcome.answer)}
      buttonLabel="Doorgaan"
      onPress={() => onBackToForm(outcome.part)}
    />
  );
}
