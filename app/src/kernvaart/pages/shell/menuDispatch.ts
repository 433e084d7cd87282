import type { MenuItem } from '../../models/menuitem';
import type { KernvaartState } from '../../model/state';
import { startLoad } from '../../model/errors';
import type { Navigator } from '../../navigation';
import { openSiteUrl } from '../../openUrl';
import { isRouteName } from '../../routes';

function readInteger(text: string | null): number | null {
  return text !== null && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** What a tap on a drawer entry does; loads are started, not waited for. */
export function dispatchMenuItem(state: KernvaartState, nav: Navigator, item: MenuItem): void {
  switch (item.object) {
    case 'home':
      startLoad(state, () => state.loadPosts(null, { refresh: true }));
      nav.openAsOnlyRoute('/posts');
      return;
    case 'category': {
      const id = readInteger(item.objectId);
      const category = id === null ? null : state.categoryById(id);
      if (category === null) return;
      startLoad(state, () => state.loadPosts(category, { refresh: true }));
      nav.openAsOnlyRoute('/posts');
      return;
    }
    case 'extern':
      openSiteUrl(state, item.url);
      return;
    case 'sport_beweging':
      startLoad(state, () => state.loadSBMenu());
      startLoad(state, () => state.loadSBPosts({ refresh: true }));
      nav.openAsOnlyRoute('/sbposts');
      return;
    case 'verenigingen':
      startLoad(state, () => state.loadVerenigingen());
      nav.openAsOnlyRoute('/verenigingen');
      return;
    case 'page': {
      const id = readInteger(item.objectId);
      if (id === null) return;
      nav.openAsOnlyRoute('/page', { page_id: id, type: item.type ?? '' });
      return;
    }
    default: {
      const route = '/' + (item.object ?? '');
      // A site entry naming no route of the app (a custom link, say) does nothing.
      if (isRouteName(route)) nav.openAsOnlyRoute(route);
      else state.log('Menu entry without a route: ' + route);
    }
  }
}
