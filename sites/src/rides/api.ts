import { noRoute, reply, wpError, type Reply } from '../http.ts';
import type { Store } from '../store.ts';
import { notLoggedIn, type Form } from './form.ts';
import { requestRole, updateProfile } from './profile.ts';
import { announce, issueToken, logout } from './session.ts';
import type { Auth, RideTokens } from './tokens.ts';
import { findUser, userJson, type RideUser } from './users.ts';
import { createVehicle, updateVehicle, vehicle, vehicleList } from './vehicles.ts';
import {
  createRide,
  RIDE_ACTIONS,
  rideAction,
  rideList,
  updateRide,
  type RideAction,
  type SendPush,
} from './ritjes.ts';

export interface RideRequest {
  route: string;
  method: string;
  query: URLSearchParams;
  form: Form;
  /** What the Authorization header says, checked as the JWT plugin checks it. */
  auth: Auth;
}

const isAction = (name: string): name is RideAction =>
  (RIDE_ACTIONS as readonly string[]).includes(name);

const READ = new Set(['GET', 'HEAD']);
const EDIT = new Set(['POST', 'PUT', 'PATCH']);

/** The ride site's routes under `/wp-json/`. */
export async function ridesApi(
  store: Store,
  tokens: RideTokens,
  request: RideRequest,
  send: SendPush,
): Promise<Reply> {
  const { route, method, query, form, auth } = request;
  // The JWT plugin refuses a bad bearer before any route is looked at.
  if (auth.kind === 'refused') return wpError(auth.code, auth.message, 403);
  const user = auth.kind === 'user' ? findUser(store, auth.id) : undefined;
  const signedIn = (handle: (user: RideUser) => Reply | Promise<Reply>) =>
    user ? handle(user) : notLoggedIn();

  const ride = /^wp\/v2\/ritjes\/(\d+)(?:\/([a-z_]+))?$/.exec(route);
  if (ride) {
    const [, id = '', action] = ride;
    if (action === undefined) {
      return EDIT.has(method) ? signedIn((u) => updateRide(store, u, Number(id), form)) : noRoute();
    }
    if (!isAction(action) || method !== 'POST') return noRoute();
    return signedIn((u) => rideAction(store, u, Number(id), action, form, send));
  }
  const vehicleId = /^wp\/v2\/voertuigen\/(\d+)$/.exec(route)?.[1];
  if (vehicleId !== undefined) {
    const id = Number(vehicleId);
    if (READ.has(method)) return signedIn((u) => vehicle(store, u, id));
    if (EDIT.has(method)) return signedIn((u) => updateVehicle(store, u, id, form));
    return noRoute();
  }
  switch (route) {
    case 'wp/v2/exists':
      return method === 'POST' ? announce(store, form) : noRoute();
    case 'jwt-auth/v1/token':
      return method === 'POST' ? issueToken(store, tokens, form) : noRoute();
    case 'jwt-auth/v1/token/validate':
      if (method !== 'POST') return noRoute();
      return auth.kind === 'user'
        ? reply({ code: 'jwt_auth_valid_token', data: { status: 200 } })
        : wpError('jwt_auth_no_auth_header', 'Authorization header not found.', 403);
    case 'wp/v2/users/me':
      if (READ.has(method)) return signedIn((u) => reply(userJson(u)));
      if (EDIT.has(method)) return signedIn((u) => updateProfile(store, u, form));
      return noRoute();
    case 'wp/v2/request_role':
      return method === 'POST' ? signedIn((u) => requestRole(store, u, form)) : noRoute();
    case 'wp/v2/logout':
      return method === 'POST'
        ? logout(store, user, auth.kind === 'user' ? auth.token : undefined)
        : noRoute();
    case 'wp/v2/ritjes':
      if (READ.has(method)) return signedIn((u) => rideList(store, u, query));
      if (method === 'POST') return signedIn((u) => createRide(store, u, form, send));
      return noRoute();
    case 'wp/v2/voertuigen':
      if (READ.has(method)) return signedIn((u) => vehicleList(store, u, query));
      if (method === 'POST') return signedIn((u) => createVehicle(store, u, form));
      return noRoute();
    default:
      return noRoute();
  }
}
