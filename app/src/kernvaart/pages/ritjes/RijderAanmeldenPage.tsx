import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Form, useForm, type FormHandle } from '../../components/form';
import { FormButtons, FormScrollView } from '../../components/FormScrollView';
import { HorizontalStepper, type StepState } from '../../components/HorizontalStepper';
import { registerDriver, registrationInFlight, type RegistrationPart } from '../../model/driver';
import type { KernvaartState } from '../../model/state';
import { navigation } from '../../navigation';
import { textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import {
  DriverAvailability,
  DriverCosts,
  DriverDetails,
  DriverRemarks,
  DriverVehicle,
} from './driver';
import { RegistrationSentDialog, type RegistrationOutcome } from './driver/RegistrationSentDialog';
import { logFormSent, logRideItemView } from './pageEvents';

const STEPS: readonly { title: string; Section: ComponentType }[] = [
  { title: 'Persoonsgegevens', Section: DriverDetails },
  { title: 'Tarieven', Section: DriverCosts },
  { title: 'Voertuig', Section: DriverVehicle },
  { title: 'Beschikbaarheid', Section: DriverAvailability },
  { title: 'Opmerkingen', Section: DriverRemarks },
];
const titles = STEPS.map((step) => step.title);
const LAST = STEPS.length - 1;
const VEHICLE_STEP = 2;

/** Steps before the active one are done; a validated driver may also jump ahead. */
export function stepStates(current: number, validated: boolean): StepState[] {
  return STEPS.map((_, index) =>
    index === current ? 'editing' : index < current || validated ? 'complete' : 'disabled',
  );
}

/** What the step indicator tells a screen reader, e.g. "Stap 2 van 5: Tarieven". */
export function stepProgressText(current: number): string {
  return `Stap ${current + 1} van ${STEPS.length}: ${titles[current] ?? ''}`;
}

/** `createDriver` needs a brand and a model for the vehicle's title. */
export function vehicleIsComplete(state: KernvaartState): boolean {
  const { brand, model } = state.vehicle;
  return brand !== null && brand !== '' && model !== null && model !== '';
}

/** The step whose data a refused request carried. */
const STEP_OF: Record<RegistrationPart, number> = { role: 0, profile: 0, vehicle: VEHICLE_STEP };

/**
 * The step on view and the moves between steps. Each step shown logs the screen's view; the
 * vehicle step can be shown validated at once, to point at its missing fields.
 */
function useRegistrationSteps(state: KernvaartState, form: FormHandle) {
  const [currentStep, setCurrentStep] = useState(0);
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

  const _showVehicleStepChecked = () => {
    validateOnShow.current = true;
    setCurrentStep(VEHICLE_STEP);
  };

  return {
    currentStep,
    setCurrentStep,
    validated,
    _nextStep,
    _back,
    _stepTapped,
    _showVehicleStepChecked,
  };
}

/** The driver registration in five steps; each step hands what it saved to the state. */
export function RijderAanmeldenPage() {
  const state = useKernvaart();
  const form = useForm();
  const steps = useRegistrationSteps(state, form);
  const { currentStep, validated } = steps;
  const scroller = useRef<ScrollView>(null);
  // Each step opens at its top, not where the last one was left.
  useEffect(() => {
    scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [currentStep]);
  // The outcome outlives the dialog, so that its texts do not change while it fades out.
  const [sent, setSent] = useState<{ outcome: RegistrationOutcome; visible: boolean }>({
    outcome: 'registered',
    visible: false,
  });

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
      steps._showVehicleStepChecked();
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
    steps.setCurrentStep(STEP_OF[part]);
  };

  const { Section } = STEPS[currentStep]!;
  return (
    <PageWrapper showAppBar type="default" ownHeading>
      <FormScrollView ref={scroller} testID="registration-scroll">
        <Text role="heading" style={styles.title}>
          Rijder worden
        </Text>
        {/* The steps' circles show the progress to the eye; this tells it to a screen reader. */}
        <View
          role="progressbar"
          aria-label="Voortgang"
          aria-valuemin={1}
          aria-valuemax={STEPS.length}
          aria-valuenow={currentStep + 1}
          aria-valuetext={stepProgressText(currentStep)}
          accessible
          testID="registration-progress"
          style={styles.progress}
        />
        <HorizontalStepper
          titles={titles}
          states={stepStates(currentStep, validated)}
          current={currentStep}
          onStepTapped={steps._stepTapped}
        />
        <Form form={form}>
          <Section key={currentStep} />
        </Form>
        <FormButtons
          busy={state.loading || registrationInFlight(state)}
          spinnerTestID="registration-loading"
          label={currentStep === LAST ? 'Verzenden' : 'Volgende stap'}
          onPress={currentStep === LAST ? _send : steps._nextStep}
          secondaryLabel="Terug"
          onSecondary={steps._back}
        />
      </FormScrollView>
      <RegistrationSentDialog
        outcome={sent.outcome}
        visible={sent.visible}
        onContinue={_continue}
        onBackToForm={_backToForm}
      />
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'stretch', height: 1 },
  title: { ...textRoles.titleLarge, marginBottom: 10 },
});
