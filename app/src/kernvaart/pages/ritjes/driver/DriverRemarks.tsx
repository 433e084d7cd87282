/*
 * Draws the registration step with the remarks field, starting from state.user; on saving, the
 * typed text goes through a ProfileDraft to saveDriverProfile, the same receiver the personal
 * details use, so a draft holds just the parts its own step puts in.
 */
import { Form } from '../../../components/form';
import type { ProfileDraft } from '../../../model/driverDraft';
import { useKernvaart } from '../../../useKernvaart';
import { REMARKS_FIELDS } from './driverFields';
import { SectionColumn, SectionIntro } from './sectionParts';
import { TextFields, useStepDraft } from './stepForm';

/** Step "Opmerkingen": free text for passengers. */
export function DriverRemarks() {
  const state = useKernvaart();
  const step = useStepDraft<ProfileDraft>((draft) => state.saveDriverProfile(draft));
  return (
    <SectionColumn>
      <SectionIntro>
        Vul hieronder nog eventuele opmerkingen in die voor een passagier van belang kunnen zijn.
      </SectionIntro>
      <Form form={step.form}>
        <TextFields rows={REMARKS_FIELDS} record={state.user} put={step.put} />
      </Form>
    </SectionColumn>
  );
}
