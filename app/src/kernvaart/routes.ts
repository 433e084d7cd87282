/** Every route of the app, with the arguments it takes. */
export type RouteParams = {
  '/': undefined;
  '/dashboard': undefined;
  '/posts': undefined;
  '/post': { post_id: number; type?: string };
  '/page': { page_id: number; type?: string };
  '/garbage': undefined;
  '/settings': undefined;
  '/ritjes': undefined;
  '/ritje': { ritje_id: number };
  '/rateritje': { ritje_id: number };
  '/ritjeaanvragen': undefined;
  '/rijderaanmelden': undefined;
  '/live': undefined;
  '/sbposts': undefined;
  '/verenigingen': undefined;
};

export type RouteName = keyof RouteParams;

export const routeNames: readonly RouteName[] = [
  '/',
  '/dashboard',
  '/posts',
  '/post',
  '/page',
  '/garbage',
  '/settings',
  '/ritjes',
  '/ritje',
  '/rateritje',
  '/ritjeaanvragen',
  '/rijderaanmelden',
  '/live',
  '/sbposts',
  '/verenigingen',
];

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
