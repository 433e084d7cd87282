import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Form, useForm } from '../../components/form';
import { FormButtons, FormScrollView } from '../../components/FormScrollView';
import { HorizontalStepper, type StepState } from '../../components/HorizontalStepper';
import { icons } from '../../components/Icon';
import { ResultDialog } from '../../components/ResultDialog';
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

type Sent = 'changed' | 'registered';

/** The driver registration in five steps; it edits `user` and the vehicle in place. */
export function RijderAanmeldenPage() {
  const state = useKernvaart();
  const form = useForm();
  const [currentStep, setCurrentStep] = useState(0);
  // The kind outlives the dialog, so that its texts do not change while it fades out.
  const [sent, setSent] = useState<{ kind: Sent; visible: boolean }>({
    kind: 'registered',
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
    await state.createDriver();
    const user = state.user;
    if (user !== null && user.validated && user.isDriver) {
      setSent({ kind: 'changed', visible: true });
    } else {
      logFormSent(state, 'create_driver', 'Rijder aanmelding');
      setSent({ kind: 'registered', visible: true });
    }
  };

  const _send = () => {
    form.save();
    if (!vehicleIsComplete(state)) {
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
          busy={state.loading}
          spinnerTestID="registration-loading"
          label={currentStep === LAST ? 'Verzenden' : 'Volgende stap'}
          onPress={currentStep === LAST ? _send : _nextStep}
          secondaryLabel="Terug"
          onSecondary={_back}
        />
      </FormScrollView>
      <ResultDialog
        visible={sent.visible}
        icon={{ codePoint: icons.circleCheck, color: colors.green }}
        title={sent.kind === 'changed' ? 'Aapassingen verstuurd' : 'Gegevens verstuurd'}
        text={
          sent.kind === 'changed'
            ? 'Je aanpassingen zijn met succes verstuurd. '
            : 'Je gegevens zijn met succes verstuurd. Nadat je gegevens gevalideerd zijn krijg je hierover bericht.'
        }
        buttonLabel="Doorgaan"
        onPress={_continue}
      />
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  title: { ...textRoles.titleLarge, marginBottom: 10 },
});
