import { siteDay, siteTime } from '../dates.ts';
import type { Doc, Store } from '../store.ts';
import { AGENDA_CATEGORY, NEWS_KIND, postDoc } from './news.ts';
import type { NewsText } from './news-content.ts';

// Generated news posts for long lists: dated before the oldest post, so the seed's first pages
// stay as they are. Ids start at 3001, clear of the seed's posts and of the media ids (+10000,
// +20000) of everything below 10000.
export const BULK_FIRST_ID = 3001;
export const BULK_MAX = 5000;

interface Subject {
  name: string;
  categories: number[];
  place: string;
}

const SUBJECTS: Subject[] = [
  { name: 'Dorpshuis De Kern', categories: [1], place: 'Dorpshuis De Kern' },
  { name: 'Harmonie Tirlaken', categories: [4, 6], place: 'Muziekzaal aan de Vaartweg' },
  { name: 'Basisschool De Tirrel', categories: [3, 11], place: 'Schoolplein De Tirrel' },
  { name: 'Werkgroep Groen Tirlaken', categories: [10], place: 'Molen De Hoop' },
  { name: 'IJsclub De Vaart', categories: [5, 6], place: 'IJsbaan achter de Vaartweg' },
  { name: 'De dorpsraad', categories: [2], place: 'Dorpshuis De Kern' },
  { name: 'Toneelvereniging Het Erf', categories: [4, 6], place: 'Dorpshuis De Kern' },
  { name: 'Bakkerij Van Dalen', categories: [7], place: 'Dorpsstraat 12' },
  { name: 'De Sint-Janskerk', categories: [9], place: 'Sint-Janskerk' },
  { name: 'Jeugdsoos De Schuur', categories: [11], place: 'De Schuur, Kerkpad 4' },
  { name: 'VV Tirlaken', categories: [12], place: 'Sportpark De Vaart' },
  { name: 'Historische kring Tirlaken', categories: [4], place: 'Oude Pastorie' },
];

interface Happening {
  title: string;
  lead: string;
  agenda?: boolean;
}

const HAPPENINGS: Happening[] = [
  { title: 'zoekt vrijwilligers', lead: 'zoekt nieuwe vrijwilligers voor het komende seizoen.' },
  { title: 'viert jubileum', lead: 'viert een jubileum en pakt dat groots aan.' },
  {
    title: 'houdt open dag',
    lead: 'zet de deuren open voor iedereen die eens wil kijken.',
    agenda: true,
  },
  { title: 'krijgt een nieuw dak', lead: 'krijgt na jaren van lekkages eindelijk een nieuw dak.' },
  { title: 'presenteert plannen', lead: 'presenteert de plannen voor het komende jaar.' },
  {
    title: 'organiseert inloopavond',
    lead: 'nodigt dorpsgenoten uit voor een inloopavond.',
    agenda: true,
  },
  {
    title: 'sluit seizoen af met feest',
    lead: 'sluit het seizoen af met een feestavond.',
    agenda: true,
  },
  { title: 'zamelt geld in voor nieuwe spullen', lead: 'zamelt geld in voor nieuwe spullen.' },
  {
    title: 'neemt afscheid van voorzitter',
    lead: 'neemt afscheid van een voorzitter die er lang zat.',
  },
  {
    title: '& gemeente tekenen afspraken',
    lead: 'en de gemeente hebben hun afspraken op papier gezet.',
  },
];

const MORE = [
  'Wie vragen heeft, kan terecht bij het secretariaat of spreekt een van de bestuursleden aan.',
  "Het bestuur is blij met de steun uit het dorp: 'Zonder al die handen lukt het niet.'",
  'De opbrengst gaat volledig naar de activiteiten voor de jeugd.',
  'Koffie en thee staan klaar; de toegang is gratis.',
  'Meer informatie volgt in de komende weken op deze site.',
];

const LIST = ['Aanmelden bij het secretariaat', 'Vragen via de redactie', 'Kijk ook in de agenda'];

function bulkText(n: number): NewsText {
  const subject = SUBJECTS[n % SUBJECTS.length]!;
  const happening = HAPPENINGS[Math.floor(n / SUBJECTS.length) % HAPPENINGS.length]!;
  const round = Math.floor(n / (SUBJECTS.length * HAPPENINGS.length));
  const title = `${subject.name} ${happening.title}${round > 0 ? ` - deel ${round + 1}` : ''}`;
  const text: NewsText = {
    title,
    categories: happening.agenda ? [AGENDA_CATEGORY, ...subject.categories] : subject.categories,
    author: 2 + (n % 4),
    lead: `${subject.name} ${happening.lead}`,
    more: [MORE[n % MORE.length]!, MORE[(n + 2) % MORE.length]!],
    caption: `${subject.name}, archieffoto.`,
  };
  if (n % 3 === 0) text.quote = ['We doen het voor het dorp.', `Bestuur van ${subject.name}`];
  if (n % 4 === 1) text.photo = `Bij ${subject.place}.`;
  if (n % 5 === 2) {
    text.heading = 'Zo doet u mee';
    text.list = LIST;
  }
  if (n % 11 === 10) text.noImage = true;
  if (happening.agenda) {
    text.agenda = { inDays: 3 + (n % 10), hour: 19 + (n % 2), minute: 30, place: subject.place };
  }
  return text;
}

const gmtTime = (doc: Doc) => Date.parse(`${String(doc.date_gmt)}Z`);

/** `count` news posts after the generated ones in `existing`, older than every post in it. */
export function bulkPosts(existing: Doc[], count: number): Doc[] {
  const generated = existing.filter((doc) => doc.id >= BULK_FIRST_ID);
  const start =
    generated.length === 0 ? 0 : Math.max(...generated.map((d) => d.id)) - BULK_FIRST_ID + 1;
  const times = existing.map(gmtTime).filter((t) => !Number.isNaN(t));
  const oldest = new Date(times.length > 0 ? Math.min(...times) : Date.now());
  const [year, month, day] = siteDay(oldest);
  return Array.from({ length: count }, (_, k) => {
    const n = start + k;
    // Two a day, the later one first, each day before the oldest post.
    const published = siteTime(
      year,
      month,
      day - 1 - Math.floor(k / 2),
      k % 2 ? 9 : 17,
      (n * 13) % 60,
    );
    return postDoc(bulkText(n), NEWS_KIND, BULK_FIRST_ID + n, published, published, (n * 37) % 180);
  });
}

export interface AddedPosts {
  added: number;
  first: number;
  last: number;
  total: number;
}

/** Adds `count` generated posts to the news list, or tells why it will not. */
export function addBulkPosts(store: Store, count: number): AddedPosts | string {
  const existing = store.list('posts');
  const generated = existing.filter((doc) => doc.id >= BULK_FIRST_ID).length;
  if (generated + count > BULK_MAX) {
    return `at most ${BULK_MAX} generated posts; ${generated} are there`;
  }
  const docs = bulkPosts(existing, count);
  store.putAll('posts', docs);
  return {
    added: docs.length,
    first: docs[0]?.id ?? 0,
    last: docs.at(-1)?.id ?? 0,
    total: existing.length + docs.length,
  };
}
