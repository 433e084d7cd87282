import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { deferred } from '../../../deferred';
import { deferredComponent } from '../../components/deferredComponent';
import type { RouteName } from '../../routes';
import { GarbagePage } from '../garbage/GarbagePage';
import { PostsPage } from '../news/PostsPage';
import { SBPostsPage } from '../news/SBPostsPage';
import { DashboardPage } from '../news/DashboardPage';
import { DefaultPage } from '../news/DefaultPage';
import { LivePage } from '../news/LivePage';
import { PostPage } from '../news/PostPage';
import { VerenigingenPage } from '../news/VerenigingenPage';
import { Preloader } from './Preloader';
import { SettingsPage } from './SettingsPage';

const rideScreens = deferred(() => import('../ritjes/screens'));

function Blank() {
  return <View style={styles.blank} />;
}

function ride(pick: (module: typeof import('../ritjes/screens')) => ComponentType) {
  return deferredComponent(rideScreens, pick, Blank);
}

const ritjes = ride((m) => m.RitjesPage);
const ritje = ride((m) => m.RitjeDetailsPage);
const rateRitje = ride((m) => m.RitjeRatingPage);
const ritjeAanvragen = ride((m) => m.RitjeAanvragenPage);
const rijderAanmelden = ride((m) => m.RijderAanmeldenPage);

/**
 * The screen of every route, asked for when the route is first shown: a screen's module is
 * evaluated only then.
 */
export const screens: Record<RouteName, () => ComponentType> = {
  '/': () => Preloader,
  '/dashboard': () => DashboardPage,
  '/posts': () => PostsPage,
  '/post': () => PostPage,
  '/page': () => DefaultPage,
  '/garbage': () => GarbagePage,
  '/settings': () => SettingsPage,
  '/ritjes': () => ritjes,
  '/ritje': () => ritje,
  '/rateritje': () => rateRitje,
  '/ritjeaanvragen': () => ritjeAanvragen,
  '/rijderaanmelden': () => rijderAanmelden,
  '/live': () => LivePage,
  '/sbposts': () => SBPostsPage,
  '/verenigingen': () => VerenigingenPage,
};

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
