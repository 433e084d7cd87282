/*
 * Draws the vehicle step, either as editable fields or, after a failed load, as a message with a
 * reload button. The choice hangs on 'vehicles' in state.failedLoads. In the first case the fields
 * fill a VehicleDraft that goes to saveDriverVehicle; in the second a field without a value holds
 * up validation until a reload has cleared the mark.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Checkbox } from '../../../components/Checkbox';
import { Form, useFormField } from '../../../components/form';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { RadioButtonGroup } from '../../../components/RadioButtonGroup';
import { reloadVehicles, vehiclesReloading, VEHICLES_NOT_LOADED } from '../../../model/driver';
import type { VehicleDraft } from '../../../model/driverDraft';
import type { KernvaartState } from '../../../model/state';
import { colors } from '../../../theme';
import { useKernvaart } from '../../../useKernvaart';
import { INSURANCES, SMOKE_CHOICES, VEHICLE_FIELDS } from './driverFields';
import { FieldHeading, SectionColumn, SectionIntro } from './sectionParts';
import { TextFields, useStepDraft } from './stepForm';

const smokeLabels = SMOKE_CHOICES.map((choice) => choice.label);
/**
 * The group works with the numbers 1 and 0 while the vehicle holds a boolean, so VehicleFields
 * converts both ways: true starts as 1, and a saved 0 becomes false.
 */
const smokeValues = SMOKE_CHOICES.map((choice) => choice.value);

/** Step "Voertuig": the state's vehicle, which every save reads afresh. */
export function DriverVehicle() {
  const state = useKernvaart();
  // The vehicle held after a failed load is not the site's: editing it would make a second one.
  if (state.failedLoads.has('vehicles')) return <VehiclesNotLoaded state={state} />;
  // The two cases are separate components because each calls its own hooks; switching between them
  // mounts a fresh one instead of changing the hook order.
  return <VehicleFields state={state} />;
}

function VehicleFields({ state }: { state: KernvaartState }) {
  // Each insurance box appends its value with ticked true or false, so the draft also tells which
  // ones to take out. Appending to draft.insurance, not replacing it, keeps the entries of the
  // boxes that saved before.
  const step = useStepDraft<VehicleDraft>((draft) => state.saveDriverVehicle(draft));
  // With an empty list, rendering these fields leaves one new vehicle in state.vehicles. After a
  // failed load this component is not mounted, so the list then stays empty.
  const vehicle = state.vehicle;
  return (
    <SectionColumn>
      <SectionIntro>Vul hieronder je voertuiggegevens in.</SectionIntro>
      <Form form={step.form}>
        <TextFields rows={VEHICLE_FIELDS} record={vehicle} put={step.put} />

        <FieldHeading>Rook je in je auto?</FieldHeading>
        <RadioButtonGroup
          testID="smoke"
          initialValue={vehicle.smoke ? 1 : 0}
          labels={smokeLabels}
          values={smokeValues}
          onSaved={(value) => step.put((draft) => ({ ...draft, smoke: value === 1 }))}
        />

        <FieldHeading>Verzekeringen</FieldHeading>
        {INSURANCES.map(({ label, value, testID }) => (
          <Checkbox
            key={value}
            testID={testID}
            initialValue={vehicle.insurance.includes(value)}
            label={label}
            onSaved={(ticked) =>
              step.put((draft) => ({
                ...draft,
                insurance: [...(draft.insurance ?? []), { value, ticked }],
              }))
            }
          />
        ))}
      </Form>
    </SectionColumn>
  );
}

/** In place of the fields while the vehicles could not be loaded; the step does not validate. */
function VehiclesNotLoaded({ state }: { state: KernvaartState }) {
  useFormField({
    initialValue: null,
    // The mark is looked up when validation runs, not when the step was drawn, so a reload that
    // succeeded in between lets the step pass.
    validator: () => (state.failedLoads.has('vehicles') ? VEHICLES_NOT_LOADED : null),
  });
  return (
    <SectionColumn>
      <SectionIntro>{VEHICLES_NOT_LOADED}</SectionIntro>
      {vehiclesReloading(state) ? (
        <ActivityIndicator
          testID="vehicles-reloading"
          aria-label="Bezig met laden"
          size="large"
          color={colors.green}
          style={styles.spinner}
        />
      ) : (
        <PrimaryButton
          label="Opnieuw laden"
          color={colors.green}
          onPress={() => void reloadVehicles(state)}
        />
      )}
    </SectionColumn>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 20 },
});
