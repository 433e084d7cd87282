import { siteDay, siteTime, wpGmt, wpLocal } from '../dates.ts';
import { uploadPath } from '../images.ts';
import { NEWS_ORIGIN } from '../origins.ts';
import { slugify } from '../slug.ts';
import type { Collections, Doc } from '../store.ts';

// The associations of Tirlaken, kept by the site as user accounts of their own, and the banners
// of the village's sponsors.

const site = NEWS_ORIGIN;

/** What esc_html makes of a name saved by the site. */
function escHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#039;');
}

interface VerenigingSeed {
  id: number;
  /** The account's slug; the association's page is verenigingen/<nicename>. */
  nicename: string;
  name: string;
  type: string;
  description: string;
  /** Registered on this many days before the seed day. */
  since: number;
  noLogo?: boolean;
  url?: string;
}

export const VERENIGINGEN: VerenigingSeed[] = [
  {
    id: 401,
    nicename: 'voetbalclub',
    name: 'V.V. Tirlaken',
    type: 'Sport',
    description: 'Voetbal voor jong en oud op Sportpark De Vaart, met twaalf jeugdteams.',
    since: 2900,
  },
  {
    id: 402,
    nicename: 'harmonie',
    name: 'Muziekvereniging Harmonie & Fanfare Tirlaken',
    type: 'Muziek',
    description: 'Harmonie, fanfare en slagwerkgroep. Repetitie op dinsdagavond in De Kern.',
    since: 2850,
  },
  {
    id: 403,
    nicename: 'ijsclub-de-vaart',
    name: 'IJsclub De Vaart',
    type: 'Sport',
    description: 'Beheert de ijsbaan achter de molen en organiseert de dorpstoertocht.',
    since: 2700,
  },
  {
    id: 404,
    nicename: 'toneel-t-gordijn',
    name: "Toneelvereniging 't Gordijn",
    type: 'Cultuur',
    description: 'Speelt elk voorjaar een blijspel in het Tirlakers dialect.',
    since: 2500,
  },
  {
    id: 405,
    nicename: 'tennisclub',
    name: 'Tennisclub Tirlaken',
    type: 'Sport',
    description: 'Vier gravelbanen en een gezellige kantine. Nieuwe leden zijn welkom.',
    since: 2300,
    noLogo: true,
  },
  {
    id: 406,
    nicename: 'oranjevereniging',
    name: 'Oranjevereniging Tirlaken',
    type: 'Feest',
    description: 'Organiseert Koningsdag, de dorpsfeestweek en de lampionnenoptocht.',
    since: 2100,
  },
  {
    id: 407,
    nicename: 'vlug-en-lenig',
    name: 'Gymnastiekvereniging Vlug & Lenig',
    type: 'Sport',
    description: 'Turnen, peutergym en conditietraining in de gymzaal van De Tirrel.',
    since: 1900,
  },
  {
    id: 408,
    nicename: 'oud-tirlaken',
    name: 'Historische Vereniging Oud-Tirlaken',
    type: 'Cultuur',
    description:
      'Verzamelt foto’s en verhalen over het dorp en geeft vier keer per jaar een blad uit.',
    since: 1700,
    url: `${site}/over-tirlaken/`,
  },
  {
    id: 409,
    nicename: 'jeugdsoos-t-honk',
    name: "Jeugdsoos 't Honk",
    type: 'Jeugd',
    description: 'Elke vrijdagavond open voor jongeren van 12 tot 18 jaar.',
    since: 1400,
  },
  {
    id: 410,
    nicename: 'zonnebloem',
    name: 'De Zonnebloem afdeling Tirlaken',
    type: 'Welzijn',
    description: 'Vrijwilligers bezoeken ouderen en zieken en organiseren uitstapjes.',
    since: 1100,
  },
  {
    id: 411,
    nicename: 'dorpsbelang',
    name: 'Dorpsbelang Tirlaken',
    type: 'Dorp',
    description: 'Behartigt de belangen van het dorp bij de gemeente.',
    since: 800,
  },
  {
    id: 412,
    nicename: 'kaatsvereniging',
    name: 'Kaatsvereniging De Eendracht',
    type: 'Sport',
    description: 'Kaatsen op het veld aan de Vaartweg, van april tot september.',
    since: 500,
  },
];

const LOGO = [200, 200] as const;

function verenigingen(now: Date): Doc[] {
  const [year, month, day] = siteDay(now);
  return VERENIGINGEN.map((v) => ({
    id: v.id,
    roles: ['vereniging'],
    nicename: v.nicename,
    // The site does not hand out the accounts' addresses.
    email: '',
    registered: wpGmt(siteTime(year, month, day - v.since, 10, 0)).replace('T', ' '),
    display_name: escHtml(v.name),
    first_name: '',
    last_name: '',
    logo: v.noLogo ? '' : `${site}${uploadPath(`logo-${slugify(v.name)}`, ...LOGO)}`,
    url: v.url ?? '',
    description: v.description,
    type: v.type,
  }));
}

interface BannerSeed {
  id: number;
  sponsor: string;
  /** The size classes it has images for, in the order the site lists them. */
  sizes: string[];
  /** The sponsor's own address; without one, its page on the news site. */
  url?: string;
  text: string;
}

export const BANNER_SIZES: Record<string, readonly [number, number]> = {
  large: [336, 280],
  small: [640, 100],
  square: [250, 250],
};

export const BANNERS: BannerSeed[] = [
  {
    id: 3001,
    sponsor: 'Bakkerij De Korenbloem',
    sizes: ['large', 'small'],
    text: 'Elke ochtend vers brood, banket en de echte Tirlaker krentenbollen.',
  },
  {
    id: 3002,
    sponsor: 'Garage Hoekstra',
    sizes: ['small', 'large'],
    url: 'http://www.garage-hoekstra.invalid/',
    text: 'Onderhoud, APK en occasions aan de Vaartweg.',
  },
  {
    id: 3003,
    sponsor: 'Bloemenhuis Tirlaken',
    sizes: ['small'],
    text: 'Boeketten, rouwwerk en planten, ook bezorgd in de omliggende dorpen.',
  },
  {
    id: 3004,
    sponsor: 'Café De Vaart',
    sizes: ['large', 'square'],
    text: 'Eetcafé aan het water, met terras en zaal voor feesten.',
  },
  {
    id: 3005,
    sponsor: 'Dorpshuis De Kern',
    sizes: ['large', 'small'],
    text: 'Zalen te huur voor vergaderingen, cursussen en feesten.',
  },
];

export const sponsorPage = (sponsor: string) => `${site}/adverteerders/${slugify(sponsor)}/`;

function banners(now: Date): Doc[] {
  const [year, month, day] = siteDay(now);
  return BANNERS.map((b, index) => {
    const published = siteTime(year, month - 2, day - index * 9, 9, 30);
    const slug = slugify(b.sponsor);
    const url = b.url ?? sponsorPage(b.sponsor);
    return {
      id: b.id,
      date: wpLocal(published),
      date_gmt: wpGmt(published),
      guid: { rendered: `${site}/?post_type=kv_banner&p=${b.id}` },
      modified: wpLocal(published),
      modified_gmt: wpGmt(published),
      slug,
      status: 'publish',
      type: 'kv_banner',
      link: `${site}/banner/${slug}/`,
      title: { rendered: escHtml(b.sponsor) },
      content: { rendered: `<p>${escHtml(b.text)}</p>\n`, protected: false },
      author: 2,
      featured_media: 0,
      template: '',
      sizes: b.sizes.map((size) => ({
        image: `${site}${uploadPath(`banner-${slug}`, ...(BANNER_SIZES[size] ?? [300, 300]))}`,
        url,
        size,
      })),
    };
  });
}

export function directorySeed(now: Date): Collections {
  return { verenigingen: verenigingen(now), banners: banners(now) };
}
