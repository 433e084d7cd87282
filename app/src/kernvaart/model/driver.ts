import { Title } from '../models/post';
import { describeError, type KernvaartState } from './state';

/**
 * Sends the registration held in `user` and the state's vehicle: the driver role when missing,
 * the profile, then the vehicle (created, or updated by its id). The user is fetched again only
 * when the site took the vehicle. Whatever the answers, it ends with `loading` cleared.
 */
export async function createDriver(state: KernvaartState): Promise<boolean> {
  state.loading = true;
  try {
    if (state.user !== null && !state.user.isDriver) await state.requestRole('driver');
    await state.updateUserInfo();
    const vehicle = state.vehicle;
    vehicle.setPostFields({
      title: new Title((vehicle.brand ?? '') + ' ' + (vehicle.model ?? '')),
      status: 'publish',
    });
    let url = state.config.ridesApiBase + 'wp/v2/voertuigen';
    if (vehicle.id !== null && vehicle.id > 0) url += '/' + vehicle.id;
    const response = await state.post(url, vehicle.toForm());
    if (response.status === 200 || response.status === 201) {
      await state.getUser();
    } else {
      state.log('createDriver: status ' + response.status);
    }
  } catch (error) {
    state.log('createDriver failed: ' + describeError(error));
  } finally {
    state.loading = false;
  }
  return true;
}
