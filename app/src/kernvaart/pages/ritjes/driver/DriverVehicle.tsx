import { ActivityIndicator, StyleSheet } from 'react-native';
import { Checkbox } from '../../../components/Checkbox';
import { notEmpty, useFormField } from '../../../components/form';
import { InputField } from '../../../components/InputField';
import { PrimaryButton } from '../../../components/PrimaryButton';
import { RadioButtonGroup } from '../../../components/RadioButtonGroup';
import { reloadVehicles, vehiclesReloading, VEHICLES_NOT_LOADED } from '../../../model/driver';
import type { KernvaartState } from '../../../model/state';
import { colors } from '../../../theme';
import { useKernvaart } from '../../../useKernvaart';
import { wholeNumber } from '../rideRules';
import {
  INSURANCES,
  numPersonsText,
  numPersonsValidator,
  saveInsurance,
  SMOKE_CHOICES,
  writeVehicle,
} from './driverFields';
import { FieldHeading, SectionColumn, SectionIntro } from './sectionParts';

const NUM_PERSONS = 'Aantal personen die mee kunnen rijden.';
const smokeLabels = SMOKE_CHOICES.map((choice) => choice.label);
const smokeValues = SMOKE_CHOICES.map((choice) => choice.value);

/** Step "Voertuig": the state's vehicle, which every save reads afresh. */
export function DriverVehicle() {
  const state = useKernvaart();
  // The vehicle held after a failed load is not the site's: editing it would make a second one.
  if (state.failedLoads.has('vehicles')) return <VehiclesNotLoaded state={state} />;
  const vehicle = state.vehicle;
  return (
    <SectionColumn>
      <SectionIntro>Vul hieronder je voertuiggegevens in.</SectionIntro>

      <FieldHeading>{NUM_PERSONS}</FieldHeading>
      <InputField
        accessibilityLabel={NUM_PERSONS}
        initialValue={numPersonsText(vehicle.numPersons)}
        validator={numPersonsValidator}
        keyboardType="number"
        onSaved={(text) => {
          const count = wholeNumber(text);
          if (count === null) return;
          writeVehicle(state, (vehicle) => {
            vehicle.numPersons = count;
          });
        }}
      />

      <FieldHeading>Auto merk</FieldHeading>
      <InputField
        accessibilityLabel="Auto merk"
        initialValue={vehicle.brand ?? ''}
        validator={notEmpty('Vul een merk in.')}
        onSaved={(text) => {
          writeVehicle(state, (vehicle) => {
            vehicle.brand = text;
          });
        }}
      />

      <FieldHeading>Auto model</FieldHeading>
      <InputField
        accessibilityLabel="Auto model"
        initialValue={vehicle.model ?? ''}
        validator={notEmpty('Vul een model in.')}
        onSaved={(text) => {
          writeVehicle(state, (vehicle) => {
            vehicle.model = text;
          });
        }}
      />

      <FieldHeading>Kenteken</FieldHeading>
      <InputField
        accessibilityLabel="Kenteken"
        initialValue={vehicle.licenseplate ?? ''}
        validator={notEmpty('Vul een kenteken in.')}
        onSaved={(text) => {
          writeVehicle(state, (vehicle) => {
            vehicle.licenseplate = text;
          });
        }}
      />

      <FieldHeading>Rook je in je auto?</FieldHeading>
      <RadioButtonGroup
        testID="smoke"
        initialValue={vehicle.smoke ? 1 : 0}
        labels={smokeLabels}
        values={smokeValues}
        onSaved={(value) => {
          writeVehicle(state, (vehicle) => {
            vehicle.smoke = value === 1;
          });
        }}
      />

      <FieldHeading>Verzekeringen</FieldHeading>
      {INSURANCES.map((insurance) => (
        <Checkbox
          key={insurance.value}
          testID={insurance.testID}
          initialValue={vehicle.insurance.includes(insurance.value)}
          label={insurance.label}
          onSaved={(ticked) =>
            writeVehicle(state, (vehicle) => saveInsurance(vehicle, insurance.value, ticked))
          }
        />
      ))}
    </SectionColumn>
  );
}

/** In place of the fields while the vehicles could not be loaded; the step does not validate. */
function VehiclesNotLoaded({ state }: { state: KernvaartState }) {
  useFormField({
    initialValue: null,
    validator: () => (state.failedLoads.has('vehicles') ? VEHICLES_NOT_LOADED : null),
  });
  return (
    <SectionColumn>
      <SectionIntro>{VEHICLES_NOT_LOADED}</SectionIntro>
      {vehiclesReloading(state) ? (
        <ActivityIndicator
          testID="vehicles-reloading"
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
