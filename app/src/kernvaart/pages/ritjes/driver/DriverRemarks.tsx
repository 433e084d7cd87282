import { InputField } from '../../../components/InputField';
import { useKernvaart } from '../../../useKernvaart';
import { writeUser } from './driverFields';
import { FieldHeading, SectionColumn, SectionIntro } from './sectionParts';

/** Step "Opmerkingen": free text for passengers. */
export function DriverRemarks() {
  const state = useKernvaart();
  return (
    <SectionColumn>
      <SectionIntro>
        Vul hieronder nog eventuele opmerkingen in die voor een passagier van belang kunnen zijn.
      </SectionIntro>

      <FieldHeading>Opmerkingen</FieldHeading>
      <InputField
        accessibilityLabel="Opmerkingen"
        initialValue={state.user?.remarks ?? ''}
        minLines={6}
        maxLines={100}
        onSaved={(text) => {
          writeUser(state, (user) => {
            user.remarks = text;
          });
        }}
      />
    </SectionColumn>
  );
}
