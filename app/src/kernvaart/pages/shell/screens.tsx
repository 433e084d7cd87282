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
import { RijderAanmeldenPage } from '../ritjes/RijderAanmeldenPage';
import { RitjeAanvragenPage } from '../ritjes/RitjeAanvragenPage';
import { RitjeDetailsPage } from '../ritjes/RitjeDetailsPage';
import { RitjeRatingPage } from '../ritjes/RitjeRatingPage';
import { RitjesPage } from '../ritjes/RitjesPage';
import { Preloader } from './Preloader';
import { SettingsPage } from './SettingsPage';

/** The screen of every route. */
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
  '/rateritje': RitjeRatingPage,
  '/ritjeaanvragen': RitjeAanvragenPage,
  '/rijderaanmelden': RijderAanmeldenPage,
  '/live': LivePage,
  '/sbposts': SBPostsPage,
  '/verenigingen': VerenigingenPage,
};
