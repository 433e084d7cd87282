/*
 * Shows the driver's rates as a form laid out by `COSTS_FIELDS`. The fields start from the
 * ride-site user, edits go through `step.put`, and `useStepDraft` is given `saveDriverProfile` as
 * the way to store the draft.
 */
import { Form } from '../../../components/form';
import type { ProfileDraft } from '../../../model/driverDraft';
import { useKernvaart } from '../../../useKernvaart';
import { COSTS_FIELDS } from './driverFields';
import { SectionColumn, SectionIntro } from './sectionParts';
import { TextFields, useStepDraft } from './stepForm';

/** Step "Tarieven": the driver's standard rates. */
export function DriverCosts() {
  const state = useKernvaart();
  const step = useStepDraft<ProfileDraft>((draft) => state.saveDriverProfile(draft));
  return (
    <SectionColumn>
      <SectionIntro>Vul hieronder je tarieven in.</SectionIntro>
      <Form form={step.form}>
        <TextFields rows={COSTS_FIELDS} record={state.user} put={step.put} />
      </Form>
    </SectionColumn>
  );
}
