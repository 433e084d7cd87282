import { InputField } from '../../../components/InputField';
import { rateText } from '../../../model/profile';
import { useKernvaart } from '../../../useKernvaart';
import { readAmount } from '../rideRules';
import { ratePerKmValidator, startRateValidator, writeUser } from './driverFields';
import { FieldHeading, SectionColumn, SectionIntro } from './sectionParts';

const START_RATE = 'Standaard starttarief. (Max € 2,-)';
const RATE_PER_KM = 'Standaard prijs per kilometer. (Max € 0,20)';

/** Step "Tarieven": the driver's standard rates. */
export function DriverCosts() {
  const state = useKernvaart();
  const user = state.user;
  return (
    <SectionColumn>
      <SectionIntro>Vul hieronder je tarieven in.</SectionIntro>

      <FieldHeading>{START_RATE}</FieldHeading>
      <InputField
        accessibilityLabel={START_RATE}
        initialValue={rateText(user?.startRate ?? null)}
        validator={startRateValidator}
        keyboardType="signedDecimal"
        onSaved={(text) => {
          const amount = readAmount(text);
          if (amount === null) return;
          writeUser(state, (user) => {
            user.startRate = amount;
          });
        }}
      />

      <FieldHeading>{RATE_PER_KM}</FieldHeading>
      <InputField
        accessibilityLabel={RATE_PER_KM}
        initialValue={rateText(user?.ratePerKm ?? null)}
        validator={ratePerKmValidator}
        keyboardType="signedDecimal"
        onSaved={(text) => {
          const amount = readAmount(text);
          if (amount === null) return;
          writeUser(state, (user) => {
            user.ratePerKm = amount;
          });
        }}
      />
    </SectionColumn>
  );
}
