import type { KernvaartState } from '../../model/state';

/** The app-events content view of a ride-service page. */
export function logPageView(state: KernvaartState, page: string, id: string): void {
  state.services.appEvents.logViewContent({ content: { page }, id, type: 'page' });
}

/** A form that went through: the analytics event, and a content view under the same name. */
export function logFormSent(state: KernvaartState, event: string, page: string): void {
  void state.services.analytics.logEvent(event);
  logPageView(state, page, event);
}

/** The analytics "view_item" of a ride-service form. */
export function logRideItemView(state: KernvaartState, id: string, name: string): void {
  void state.services.analytics.logEvent('view_item', {
    item_id: id,
    item_name: name,
    item_category: 'Ritjes',
  });
}
