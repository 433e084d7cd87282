import { useContext, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { retryFailedLoads } from '../../model/content';
import type { KernvaartState } from '../../model/state';
import type { MenuItem } from '../../models/menuitem';
import { navigation, useStackPlace } from '../../navigation';
import { hiddenFromScreenReaders } from '../../components/hidden';
import { useKernvaart } from '../../useKernvaart';
import { EdgeSwipe } from './EdgeSwipe';
import { DashboardAppBar, KernvaartAppBar } from './KernvaartAppBar';
import { KernvaartDrawer } from './KernvaartDrawer';
import { dispatchMenuItem } from './menuDispatch';
import { insertOverlay, type OverlayEntry } from './overlay';
import { PushBanner } from './PushBanner';

export type FrameType = 'default' | 'sport' | (string & {});

export interface PageWrapperProps {
  children: ReactNode;
  showAppBar: boolean;
  /** "default" gives the news header and drawer colour; any other text the sport ones. */
  type: FrameType;
  /**
   * The screen shows a heading of its own; without it the header's logo is the screen's one
   * heading.
   */
  ownHeading?: boolean;
}

const PUSH_CHECK_MS = 100;
const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The banner on screen, whichever frame showed it: it outlives its page, and the frame of the
 * next page must leave waiting messages waiting until it is closed.
 */
const banner: { current: OverlayEntry | null } = { current: null };

/** Takes a waiting message and shows it above every route, unless a banner shows already. */
function showPushMessage(state: KernvaartState): void {
  if (banner.current !== null) return;
  try {
    const data = state.overlayData;
    if (data === null) return;
    const entry = insertOverlay(
      <PushBanner
        data={data}
        onClose={() => {
          entry.remove();
          if (banner.current === entry) banner.current = null;
          void state.closePushBanner(data.data);
        }}
      />,
    );
    banner.current = entry;
  } catch {
    // A message that cannot be shown leaves no banner.
  }
}

/** The frame of every routed screen: header bar, drawer or back button, and the push banner. */
export function PageWrapper({ children, showAppBar, type, ownHeading = false }: PageWrapperProps) {
  const state = useKernvaart();
  const { canGoBack, isFirstRoute } = useStackPlace();
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const [drawerOpen, setDrawerOpenFlag] = useState(false);
  // While it slides in or out, or follows a finger, the drawer is on screen though not open.
  const [drawerSliding, setDrawerSliding] = useState(false);
  // The drawer opens closed: its entries are built just after the page's first frame.
  const drawerBuilt = useDeferredValue(true, false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Every build looks for a waiting message a little later, outside the build.
  useEffect(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      showPushMessage(state);
    }, PUSH_CHECK_MS);
    timers.current.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const setDrawerOpen = (open: boolean) => {
    // The drawer's category and page entries need what the start-up may have failed to load.
    if (open) retryFailedLoads(state, 'categories', 'pages');
    setDrawerOpenFlag(open);
  };

  const hasDrawer = !canGoBack || isFirstRoute;

  const select = (item: MenuItem) => {
    setDrawerOpen(false);
    dispatchMenuItem(state, navigation, item);
  };

  const page = (
    <View
      style={[
        styles.page,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      {showAppBar ? (
        <KernvaartAppBar
          type={type}
          topInset={insets.top}
          showBack={!hasDrawer}
          showMenu={hasDrawer}
          logoIsHeading={!ownHeading}
          onBack={() => navigation.back()}
          onMenu={() => setDrawerOpen(true)}
        />
      ) : (
        <DashboardAppBar topInset={insets.top} />
      )}
      <View style={styles.body}>{children}</View>
    </View>
  );

  if (!hasDrawer) return page;
  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerType="front"
      overlayAccessibilityLabel="Menu sluiten"
      swipeEdgeWidth={40}
      onGestureStart={() => setDrawerSliding(true)}
      onTransitionStart={() => setDrawerSliding(true)}
      onTransitionEnd={() => setDrawerSliding(false)}
      renderDrawerContent={() =>
        drawerBuilt ? (
          <ClosedDrawerHidden shown={drawerOpen || drawerSliding}>
            <KernvaartDrawer type={type} onSelect={select} />
          </ClosedDrawerHidden>
        ) : null
      }
    >
      {page}
      {drawerOpen ? null : <EdgeSwipe onOpen={() => setDrawerOpen(true)} />}
    </Drawer>
  );
}

/**
 * The closed drawer lies beside the screen: its entries are kept, but out of sight, out of the
 * screen readers' reach and out of the keyboard's order.
 */
function ClosedDrawerHidden({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View
      testID="drawer-content"
      style={[styles.drawer, !shown && styles.gone]}
      {...(shown ? {} : hiddenFromScreenReaders)}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  gone: { display: 'none' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
});
