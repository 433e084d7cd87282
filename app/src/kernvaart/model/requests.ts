import { formatDutch } from '../dates';
import { Title } from '../models/post';
import { Ritje } from '../models/ritje';
import { describeError, type KernvaartState } from './state';
import { fullName } from '../models/user';

export const RIDE_TITLE_PATTERN = "EEEE d MMMM yyyy 'om' HH:mm";

/** The form body of a new ride request: the ride's form fields with an empty "driver". */
export function requestBody(ritje: Ritje): Record<string, string> {
  const form = ritje.toForm();
  form.driver = '';
  return form;
}

/**
 * Sends the ride composed in `ritje`, after making sure the account is a passenger and the
 * name and telephone number the form wrote into `user` are on the site. True when accepted.
 */
export async function requestRitje(state: KernvaartState): Promise<boolean> {
  state.loading = true;
  try {
    const user = state.user;
    if (user !== null && !user.isPassenger) {
      await state.requestRole('passenger');
    }
    await state.updateUserInfo();
    const ritje = state.ritje;
    const when = formatDutch(ritje.departureDateTime.toDate(), RIDE_TITLE_PATTERN);
    ritje.setPostFields({
      title: new Title(fullName(user?.firstName, user?.lastName) + ' ' + when),
      status: 'request',
    });
    const response = await state.post(
      state.config.ridesApiBase + 'wp/v2/ritjes',
      requestBody(ritje),
    );
    if (response.status !== 200 && response.status !== 201) {
      state.log('requestRitje: status ' + response.status);
      return false;
    }
    state.ritje = new Ritje();
    await state.getUser();
    return true;
  } catch (error) {
    state.log('requestRitje failed: ' + describeError(error));
    return false;
  } finally {
    state.loading = false;
  }
}
