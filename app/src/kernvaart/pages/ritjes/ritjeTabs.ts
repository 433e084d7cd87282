import type { Ritje } from '../../models/ritje';

export interface RitjeTab {
  label: string;
  /** Font Awesome solid code point. */
  icon: number;
  emptyText: string;
  /** Whether the ride belongs in this tab for the user with this id. */
  shows(ritje: Ritje, userId: number | null): boolean;
}

const offers = (ritje: Ritje) => ritje.availableDrivers.length;

const ownOffers = (ritje: Ritje, userId: number | null) =>
  userId === null
    ? 0
    : ritje.availableDrivers.filter((offer) => offer.driver?.id === userId).length;

const LIST = 0xf03a;
const TAXI = 0xf1ba;
const CALENDAR_CHECK = 0xf274;
const CHECK = 0xf00c;

export const passengerTabs: readonly RitjeTab[] = [
  {
    label: 'Mijn ritjes',
    icon: LIST,
    emptyText: 'Geen openstaande ritjes gevonden',
    shows: (r) => r.status === 'request' && offers(r) === 0,
  },
  {
    label: 'Rijders',
    icon: TAXI,
    emptyText: 'Geen ritjes met beschikbare rijders gevonden',
    shows: (r) => r.status === 'request' && offers(r) > 0,
  },
  {
    label: 'Bevestigd',
    icon: CALENDAR_CHECK,
    emptyText: 'Geen bevestigde ritjes gevonden',
    shows: (r) => r.status === 'confirmed',
  },
  {
    label: 'Afgerond',
    icon: CHECK,
    emptyText: 'Geen afgeronde ritjes gevonden',
    shows: (r) => r.status === 'completed',
  },
];

const NONE_FOUND = 'Geen ritjes gevonden';

export const driverTabs: readonly RitjeTab[] = [
  {
    label: 'Ritjes',
    icon: LIST,
    emptyText: NONE_FOUND,
    shows: (r, userId) => r.status === 'request' && ownOffers(r, userId) === 0,
  },
  {
    label: 'Aangemeld',
    icon: TAXI,
    emptyText: NONE_FOUND,
    shows: (r, userId) => r.status === 'request' && ownOffers(r, userId) === 1,
  },
  {
    label: 'Bevestigd',
    icon: CALENDAR_CHECK,
    emptyText: NONE_FOUND,
    shows: (r) => r.status === 'confirmed',
  },
  {
    label: 'Afgerond',
    icon: CHECK,
    emptyText: NONE_FOUND,
    shows: (r) => r.status === 'completed',
  },
];

/** The rides of one tab, in the order of `ritjes` (departure, earliest first). */
export function ritjesOfTab(tab: RitjeTab, ritjes: readonly Ritje[], userId: number | null) {
  return ritjes.filter((ritje) => tab.shows(ritje, userId));
}
