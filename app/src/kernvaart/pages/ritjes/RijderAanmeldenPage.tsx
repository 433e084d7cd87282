import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Form, useForm } from '../../components/form';
import { FormButtons, FormScrollView } from '../../components/FormScrollView';
import { HorizontalStepper, type StepState } from '../../components/HorizontalStepper';
import { icons } from '../../components/Icon';
import { ResultDialog } from '../../components/ResultDialog';
import {
  registerDriver,
  registrationInFlight,
  type Registration,
  type RegistrationPart,
} from '../../model/driver';
import { failureText, type SiteAnswer } from '../../model/siteAnswer';
import type { KernvaartState } from '../../model/state';
import { navigation } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import {
  DriverAvailability,
  DriverCosts,
  DriverDetails,
  DriverRemarks,
  DriverVehicle,
} from './driver';
import { logFormSent, logRideItemView } from './pageEvents';

const steps: readonly { title: string; Section: ComponentType }[] = [
  { title: 'Persoons gegevens', Section: DriverDetails },
  { title: 'Tarieven', Section: DriverCosts },
  { title: 'Voertuig', Section: DriverVehicle },
  { title: 'Beschikbaarheid', Section: DriverAvailability },
  { title: 'Opmerkingen', Section: DriverRemarks },
];
const titles = steps.map((step) => step.title);
const LAST = steps.length - 1;
const VEHICLE_STEP = 2;

/** Steps before the active one are done; a validated driver may also jump ahead. */
export function stepStates(current: number, validated: boolean): StepState[] {
  return steps.map((_, index) =>
    index === current ? 'editing' : index < current || validated ? 'complete' : 'disabled',
  );
}

/** `createDriver` needs a brand and a model for the vehicle's title. */
export function vehicleIsComplete(state: KernvaartState): boolean {
  const { brand, model } = state.vehicle;
  return brand !== null && brand !== '' && model !== null && model !== '';
}

/** The step whose data a refused request carried. */
const STEP_OF: Record<RegistrationPart, number> = { role: 0, profile: 0, vehicle: VEHICLE_STEP };

const NOT_SENT: Record<RegistrationPart, string> = {
  role: 'Je aanvraag om rijder te worden is niet verstuurd.',
  profile: 'Je persoonsgegevens, tarieven, beschikbaarheid en opmerkingen zijn niet verstuurd.',
  vehicle: 'Je voertuiggegevens zijn niet verstuurd.',
};

/** The text of the failure dialog: what did not go through, why, and what to do. */
export function registrationFailureText(part: RegistrationPart, answer: SiteAnswer): string {
  return failureText(NOT_SENT[part], answer);
}

type Outcome = 'changed' | 'registered' | Extract<Registration, { ok: false }>;

/** The driver registration in five steps; it edits `user` and the vehicle in place. */
export function RijderAanmeldenPage() {
  const state = useKernvaart();
  const form = useForm();
  const [currentStep, setCurrentStep] = useState(0);
  // The outcome outlives the dialog, so that its texts do not change while it fades out.
  const [sent, setSent] = useState<{ outcome: Outcome; visible: boolean }>({
    outcome: 'registered',
    visible: false,
  });
  // Set when the vehicle step is shown to point at its missing fields.
  const validateOnShow = useRef(false);
  const validated = state.user?.validated === true;

  useEffect(() => {
    logRideItemView(state, 'CreateDriver', 'Rijder worden');
    if (validateOnShow.current) {
      validateOnShow.current = false;
      form.validate();
    }
  }, [state, form, currentStep]);

  const _nextStep = () => {
    if (!form.validate()) return;
    form.save();
    setCurrentStep((step) => Math.min(step + 1, LAST));
  };

  const _back = () => {
    if (currentStep === 0) navigation.back();
    else setCurrentStep(currentStep - 1);
  };

  const _stepTapped = (index: number) => {
    if (!validated || index === currentStep) return;
    if (!form.validate()) return;
    form.save();
    setCurrentStep(index);
  };

  const saveUserInfo = async () => {
    const registration = await registerDriver(state);
    const user = state.user;
    if (!registration.ok) {
      setSent({ outcome: registration, visible: true });
    } else if (user !== null && user.validated && user.isDriver) {
      setSent({ outcome: 'changed', visible: true });
    } else {
      logFormSent(state, 'create_driver', 'Rijder aanmelding');
      setSent({ outcome: 'registered', visible: true });
    }
  };

  const _send = () => {
    if (registrationInFlight(state)) return;
    form.save();
    // Without the site's vehicles the registration itself says why it cannot be sent.
    if (!state.failedLoads.has('vehicles') && !vehicleIsComplete(state)) {
      validateOnShow.current = true;
      setCurrentStep(VEHICLE_STEP);
      return;
    }
    void saveUserInfo();
  };

  const _continue = () => {
    setSent((dialog) => ({ ...dialog, visible: false }));
    navigation.openAsOnlyRoute('/ritjes');
  };

  // Back to the form, on the step whose data did not go through; what was typed is still held.
  const _backToForm = (part: RegistrationPart) => {
    setSent((dialog) => ({ ...dialog, visible: false }));
    setCurrentStep(STEP_OF[part]);
  };

  const { outcome } = sent;

  const { Section } = steps[currentStep]!;
  return (
    <PageWrapper showAppBar type="default">
      <FormScrollView>
        <Text role="heading" style={styles.title}>
          Rijder worden
        </Text>
        <HorizontalStepper
          titles={titles}
          states={stepStates(currentStep, validated)}
          current={currentStep}
          onStepTapped={_stepTapped}
        />
        <Form form={form}>
          <Section key={currentStep} />
        </Form>
        <FormButtons
          busy={state.loading || registrationInFlight(state)}
          spinnerTestID="registration-loading"
          label={currentStep === LAST ? 'Verzenden' : 'Volgende stap'}
          onPress={currentStep === LAST ? _send : _nextStep}
          secondaryLabel="Terug"
          onSecondary={_back}
        />
      </FormScrollView>
      {typeof outcome === 'string' ? (
        <ResultDialog
          visible={sent.visible}
          icon={{ codePoint: icons.circleCheck, color: colors.green }}
          title={outcome === 'changed' ? 'Aapassingen verstuurd' : 'Gegevens verstuurd'}
          text={
            outcome === 'changed'
              ? 'Je aanpassingen zijn met succes verstuurd. '
              : 'Je gegevens zijn met succes verstuurd. Nadat je gegevens gevalideerd zijn krijg je hierover bericht.'
          }
          buttonLabel="Doorgaan"
          onPress={_continue}
        />
      ) : (
        <ResultDialog
          visible={sent.visible}
          kind="failure"
          title="Er ging iets mis!"
          text={registrationFailureText(outcome.part, outcome.answer)}
          buttonLabel="Doorgaan"
          onPress={() => _backToForm(outcome.part)}
        />
      )}
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  title: { ...textRoles.titleLarge, marginBottom: 10 },
});
