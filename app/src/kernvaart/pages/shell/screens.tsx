import type { ComponentType } from 'react';
import type { RouteName } from '../../routes';
import { GarbagePage } from '../garbage/GarbagePage';
import { PostsPage } from '../news/PostsPage';
import { SBPostsPage } from '../news/SBPostsPage';
import { DashboardPage } from '../news/DashboardPage';
import { DefaultPage } from '../news/DefaultPage';
import { LivePage } from '../news/LivePage';
import { PostPage } from '../news/PostPage';
import { VerenigingenPage } from '../news/VerenigingenPage';
import { RitjeDetailsPage } from '../ritjes/RitjeDetailsPage';
import { RitjeAanvragenPage } from '../ritjes/RitjeAanvragenPage';
import { RitjesPage } from '../ritjes/RitjesPage';
import { Preloader } from './Preloader';
import { RoutePlaceholder } from './RoutePlaceholder';
import { SettingsPage } from './SettingsPage';

function placeholder(name: RouteName): ComponentType {
  const Screen = () => <RoutePlaceholder name={name} />;
  Screen.displayName = 'Placeholder' + name;
  return Screen;
}

/** The screen of every route; routes not built yet show their name. */
export const screens: Record<RouteName, ComponentType> = {
  '/': Preloader,
  '/dashboard': DashboardPage,
  '/posts': PostsPage,
  '/post': PostPage,
  '/page': DefaultPage,
  '/garbage': GarbagePage,
  '/settings': SettingsPage,
  '/ritjes': RitjesPage,
  '/ritje': RitjeDetailsPage,
  '/rateritje': placeholder('/rateritje'),
  '/ritjeaanvragen': RitjeAanvragenPage,
  '/live': LivePage,
  '/sbposts': SBPostsPage,
  '/verenigingen': VerenigingenPage,
};
