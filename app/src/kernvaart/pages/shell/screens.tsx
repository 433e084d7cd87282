import type { ComponentType } from 'react';
import type { RouteName } from '../../routes';
import { Preloader } from './Preloader';
import { RoutePlaceholder } from './RoutePlaceholder';

function placeholder(name: RouteName): ComponentType {
  const Screen = () => <RoutePlaceholder name={name} />;
  Screen.displayName = 'Placeholder' + name;
  return Screen;
}

/** The screen of every route; routes not built yet show their name. */
export const screens: Record<RouteName, ComponentType> = {
  '/': Preloader,
  '/dashboard': placeholder('/dashboard'),
  '/posts': placeholder('/posts'),
  '/post': placeholder('/post'),
  '/page': placeholder('/page'),
  '/garbage': placeholder('/garbage'),
  '/settings': placeholder('/settings'),
  '/ritjes': placeholder('/ritjes'),
  '/ritje': placeholder('/ritje'),
  '/rateritje': placeholder('/rateritje'),
  '/live': placeholder('/live'),
  '/sbposts': placeholder('/sbposts'),
  '/verenigingen': placeholder('/verenigingen'),
};
