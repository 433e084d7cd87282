import { NEWS_ORIGIN } from '../origins.ts';

// The texts of the seeded news site of Tirlaken, an invented village. Lists run newest first.

export interface AgendaText {
  /** Days after the seed day on which the event takes place. */
  inDays: number;
  hour: number;
  minute: number;
  place: string;
}

export interface NewsText {
  title: string;
  categories: number[];
  author: number;
  lead: string;
  more?: string[];
  quote?: [text: string, cite: string];
  heading?: string;
  list?: string[];
  /** Caption of a second image inside the body. */
  photo?: string;
  youtube?: string;
  caption?: string;
  noImage?: boolean;
  agenda?: AgendaText;
}

export interface PageText {
  id: number;
  slug: string;
  title: string;
  body: string[];
  list?: string[];
}

const site = NEWS_ORIGIN;
const tip = `Heeft u nieuws of een foto voor de redactie? [Tip ons](${site}/tip-ons/).`;

export const AUTHORS: Record<number, string> = {
  2: 'Redactie',
  3: 'Marieke Tolsma',
  4: 'Henk Ouwerkerk',
  5: 'Sanne Bloemink',
};

export const NEWS: NewsText[] = [
  {
    title: 'Muziekavond op het Molenerf: muziek, hapjes & een praatje',
    categories: [8, 4],
    author: 3,
    lead: 'Op het Molenerf staat een muziekavond op het programma. Dorpsgenoten ontmoeten elkaar bij live muziek van de Harmonie en hapjes van de Tirlaker ondernemers.',
    more: [
      'De toegang is gratis. Neem gerust een klapstoel mee; bij regen verhuist het feest naar Dorpshuis De Kern.',
    ],
    quote: [
      'We willen dat iedereen zich welkom voelt, van jong tot oud.',
      'Organisator Femke Brouwer',
    ],
    agenda: { inDays: 5, hour: 19, minute: 30, place: 'Molenerf' },
  },
  {
    title: 'Nieuwe bankjes langs de Tirlaker Vaart',
    categories: [10, 2],
    author: 4,
    lead: 'Wandelaars langs de Tirlaker Vaart kunnen sinds deze week even uitrusten op zes nieuwe bankjes. Ze zijn gemaakt van hout uit de eigen gemeente.',
    more: [
      'Het idee kwam van de werkgroep Groen Tirlaken. De gemeente betaalde de helft, de rest werd bij elkaar gebracht door bewoners en ondernemers.',
      'Op elk bankje staat een spreuk die leerlingen van basisschool De Tirrel bedachten.',
    ],
    photo: 'Een van de nieuwe bankjes bij de brug over de Vaart.',
  },
  {
    title: 'Basisschool De Tirrel zoekt overblijfkrachten',
    categories: [3, 11],
    author: 5,
    lead: "Basisschool De Tirrel zoekt ouders, opa's, oma's en andere dorpsgenoten die tussen de middag willen helpen bij het overblijven.",
    more: [
      'Overblijfkrachten krijgen een kleine vergoeding en een korte cursus. Het gaat om een of meer middagen per week, van 12.00 tot 13.00 uur.',
      'Aanmelden kan bij de administratie van de school, telefonisch via [0123 456 780](tel:0123456780).',
    ],
  },
  {
    title: 'Rommelmarkt bij de Sint-Janskerk - kramen nog te huur',
    categories: [8, 9],
    author: 2,
    lead: 'Rond de Sint-Janskerk wordt weer de jaarlijkse rommelmarkt gehouden. Er zijn nog enkele kramen te huur voor wie zelf spullen wil verkopen.',
    more: [
      'Een kraam kost 15 euro. De opbrengst van de koffie & taart gaat naar het onderhoud van het orgel.',
    ],
    agenda: { inDays: 9, hour: 9, minute: 0, place: 'Kerkplein, Sint-Janskerk' },
  },
  {
    title: 'Wegwerkzaamheden Vaartweg: omleiding vanaf maandag',
    categories: [2, 1],
    author: 4,
    lead: 'Vanaf maandag wordt het asfalt van de Vaartweg tussen de brug en de rotonde vernieuwd. Het verkeer wordt omgeleid via de Slingerdijk.',
    more: [
      'De werkzaamheden duren naar verwachting drie weken. Fietsers en voetgangers kunnen de Vaartweg wel blijven gebruiken.',
      'De bus van lijn 46 rijdt in die periode niet langs de halte Vaartweg; de halte Slingerdijk dient als vervanging.',
    ],
    caption: 'De Vaartweg ter hoogte van de brug.',
  },
  {
    title: 'Café De Zwaan viert 100-jarig bestaan',
    categories: [7, 1],
    author: 3,
    lead: 'Café De Zwaan aan de Dorpsstraat bestaat honderd jaar. Al vier generaties lang staat de familie Kuipers achter de tap.',
    quote: [
      'Mijn overgrootvader schonk hier het eerste glas. Het café is nog altijd de huiskamer van het dorp.',
      'Uitbater Wim Kuipers',
    ],
    more: [
      'Het jubileum wordt gevierd met een week vol activiteiten, van een pubquiz tot een optreden van het Tirlaker Mannenkoor.',
    ],
  },
  {
    title: "Foto's: zo mooi was de lentewandeling",
    categories: [10, 6],
    author: 5,
    lead: 'Ruim honderd wandelaars liepen zondag mee met de lentewandeling van Dorpsbelang Tirlaken. De route voerde langs molen De Hoop en de Slingerdijk.',
    photo: 'Wandelaars op de Slingerdijk, met de molen op de achtergrond.',
    more: ["Wie foto's heeft gemaakt, kan ze insturen voor het fotoboek van het dorp.", tip],
  },
  {
    title: 'Informatieavond over het nieuwe dorpsplein',
    categories: [8, 2],
    author: 4,
    lead: 'De gemeente en de dorpsraad presenteren het ontwerp voor het nieuwe dorpsplein. Bewoners kunnen vragen stellen en hun mening geven.',
    more: [`Het ontwerp is vooraf in te zien op de pagina van de [dorpsraad](${site}/dorpsraad/).`],
    agenda: { inDays: 12, hour: 20, minute: 0, place: 'Dorpshuis De Kern' },
  },
  {
    title: 'Harmonie Tirlaken zoekt nieuwe blazers',
    categories: [6, 4],
    author: 3,
    lead: 'Harmonie Tirlaken zoekt versterking. Vooral trompettisten en hoornisten zijn van harte welkom, maar ook beginners kunnen zich melden.',
    more: [
      'De harmonie repeteert elke woensdagavond in Dorpshuis De Kern. Instrumenten kunnen in bruikleen worden gegeven.',
    ],
  },
  {
    title: "Dorpsraad: 'Luister naar de jongeren'",
    categories: [2, 11],
    author: 4,
    lead: 'De dorpsraad wil dat jongeren meer te zeggen krijgen over hun dorp. Daarom komt er een jongerenpanel dat twee keer per jaar advies geeft.',
    quote: [
      'Jongeren weten heel goed wat er mist in Tirlaken. Het wordt tijd dat we echt naar ze luisteren.',
      'Voorzitter Joke van Lier van de dorpsraad',
    ],
    more: ['Jongeren van 12 tot 21 jaar kunnen zich opgeven voor het panel.'],
  },
  {
    title: 'Bakkerij Ouwerkerk & Zn. opent tweede winkel',
    categories: [7, 1],
    author: 2,
    lead: 'Bakkerij Ouwerkerk & Zn. opent een tweede winkel, in het voormalige postkantoor aan het Kerkpad.',
    more: [
      'In de nieuwe winkel komt ook een kleine lunchroom. "We bakken alles nog gewoon hier in het dorp," zegt bakker Kees Ouwerkerk.',
    ],
  },
  {
    title: 'Open dag bij molen De Hoop',
    categories: [8, 4],
    author: 5,
    lead: 'Molen De Hoop zet de deuren open. De vrijwillige molenaars laten zien hoe het graan tot meel wordt gemalen.',
    more: [
      'Kinderen kunnen zelf een broodje bakken. De molen is vanaf de Slingerdijk te bereiken; parkeren kan bij het dorpshuis.',
    ],
    agenda: { inDays: 2, hour: 10, minute: 0, place: 'Molen De Hoop, Slingerdijk 3' },
  },
  {
    title: 'Glasvezel in het buitengebied: aanleg start in het najaar',
    categories: [2, 1],
    author: 4,
    lead: 'De adressen in het buitengebied van Tirlaken krijgen glasvezel. De aanleg begint in het najaar en duurt ongeveer vier maanden.',
    heading: 'Wat betekent dit voor u?',
    list: [
      'U krijgt vooraf een brief met de datum waarop uw straat aan de beurt is.',
      'De aansluiting is gratis als u zich voor de aanleg aanmeldt.',
      'Tuinen worden na afloop weer netjes hersteld.',
    ],
  },
  {
    title: 'Kinderboerderij krijgt twee nieuwe geitjes',
    categories: [10, 11],
    author: 5,
    lead: 'Op de kinderboerderij aan het Molenerf zijn twee jonge geitjes komen wonen. Kinderen mogen helpen een naam te kiezen.',
    more: [
      'Namen kunnen tot het eind van de maand worden ingeleverd in de brievenbus bij de ingang.',
    ],
    caption: 'De twee nieuwe bewoners van de kinderboerderij.',
  },
  {
    title: 'Oud papier wordt voortaan op zaterdag opgehaald',
    categories: [1, 6],
    author: 2,
    lead: 'De vrijwilligers van de oudpapierinzameling halen het papier voortaan op zaterdagochtend op, in plaats van op woensdagavond.',
    more: [
      'Zet uw papier vóór 8.30 uur aan de straat. De opbrengst gaat naar de Tirlaker verenigingen.',
    ],
  },
  {
    title: "Kerkconcert 'Licht in de avond' - kaarten in de voorverkoop",
    categories: [8, 9, 4],
    author: 3,
    lead: 'In de Sint-Janskerk klinkt een avond vol koormuziek en orgelspel. Kaarten zijn te koop bij Bakkerij Ouwerkerk en in het dorpshuis.',
    more: [
      'De kerk is vanaf 19.30 uur open. Na afloop is er koffie en thee in de consistoriekamer.',
    ],
    agenda: { inDays: 16, hour: 20, minute: 0, place: 'Sint-Janskerk' },
  },
  {
    title: 'Leerlingen van De Tirrel planten 200 bomen',
    categories: [3, 10],
    author: 5,
    lead: 'De leerlingen van groep 7 en 8 van basisschool De Tirrel hebben langs de Slingerdijk tweehonderd jonge bomen geplant.',
    more: ['Elke leerling heeft een eigen boom en komt de komende jaren kijken hoe die groeit.'],
    youtube: 'Tk3vLq9ZpQe',
  },
  {
    title: 'Nieuwe huisarts in gezondheidscentrum Kerkpad',
    categories: [1],
    author: 2,
    lead: 'Dokter Ilse Maas is begonnen als huisarts in het gezondheidscentrum aan het Kerkpad. Zij neemt de praktijk over van dokter De Groot.',
    more: ['Patiënten hoeven niets te doen: de inschrijving loopt gewoon door.'],
  },
  {
    title: 'Vrijwilligers van de maand: het team van de voedselbank',
    categories: [6, 1],
    author: 3,
    lead: 'Elke vrijdag staan acht vrijwilligers klaar in het uitgiftepunt van de voedselbank. Deze maand zetten we hen in het zonnetje.',
    quote: ['Het mooiste is de dankbaarheid die je terugkrijgt.', 'Vrijwilliger Ria Bakker'],
  },
  {
    title: "IJsclub De Vaart kijkt terug op een 'natte' winter",
    categories: [6, 1],
    author: 4,
    lead: 'Geen ijs, wel veel water: de ijsbaan van IJsclub De Vaart kon deze winter geen enkele dag open. Toch kijkt het bestuur tevreden terug.',
    more: [
      'De ledenvergadering besloot de baan dit jaar toch opnieuw te laten onderhouden. "Volgend jaar gaat het vriezen," aldus de voorzitter.',
    ],
  },
  {
    title: "Fietstocht 'Rondje Tirlaken' voor jong en oud",
    categories: [8, 10],
    author: 5,
    lead: 'De fietstocht Rondje Tirlaken gaat dit jaar langs vijf boerderijen waar iets te proeven of te beleven valt. Er zijn routes van 15 en 35 kilometer.',
    more: ['Deelname kost 5 euro; kinderen tot 12 jaar fietsen gratis mee.'],
    agenda: { inDays: 20, hour: 13, minute: 30, place: 'Start bij Dorpshuis De Kern' },
  },
  {
    title: 'Gemeente onderzoekt veiligheid oversteek Dorpsstraat',
    categories: [2, 1],
    author: 4,
    lead: 'Na klachten van ouders onderzoekt de gemeente hoe de oversteek bij de Dorpsstraat veiliger kan. Daar steken elke ochtend tientallen kinderen over.',
    more: ['Er wordt onder meer gedacht aan een zebrapad en een verkeersdrempel.'],
  },
  {
    title: 'Boekenkast in het bushokje is een groot succes',
    categories: [4, 1],
    author: 3,
    lead: 'De ruilboekenkast in het bushokje aan de Vaartweg puilt uit. Wie een boek neemt, zet er een ander voor terug.',
    noImage: true,
  },
  {
    title: 'Ondernemersvereniging lanceert cadeaubon voor het hele dorp',
    categories: [7, 1],
    author: 2,
    lead: 'Met de nieuwe Tirlaken-cadeaubon kun je terecht bij meer dan twintig winkels en bedrijven in het dorp.',
    more: ['De bon is verkrijgbaar in waarden van 10, 25 en 50 euro, bij de deelnemende winkels.'],
  },
  {
    title: 'Jeugdhonk De Schuur weer open - en op zoek naar begeleiders',
    categories: [11, 6],
    author: 5,
    lead: 'Na een flinke opknapbeurt is jeugdhonk De Schuur weer open op vrijdagavond. Het bestuur zoekt nog volwassenen die willen meedraaien.',
  },
  {
    title: 'Avondvierdaagse Tirlaken: inschrijving geopend',
    categories: [8, 11],
    author: 2,
    lead: 'De inschrijving voor de Avondvierdaagse is geopend. Er wordt vier avonden gelopen, over routes van 5 of 10 kilometer.',
    more: ['Inschrijven kan via de scholen of bij de start op de eerste avond.'],
    agenda: { inDays: 26, hour: 18, minute: 30, place: 'Schoolplein De Tirrel' },
  },
  {
    title: 'Speeltuin Molenerf krijgt nieuwe glijbaan',
    categories: [11, 2],
    author: 4,
    lead: 'De oude glijbaan in de speeltuin aan het Molenerf is vervangen door een nieuwe, met een klimwand erbij.',
  },
  {
    title: "Koor 'Vox Tirlaken' wint regionale prijs",
    categories: [4, 6],
    author: 3,
    lead: 'Het gemengd koor Vox Tirlaken heeft op het regionale korenfestival de eerste prijs gewonnen in de categorie kleine koren.',
    quote: [
      'We zingen nu twintig jaar samen. Dit is de kers op de taart.',
      'Dirigent Paul Verhoef',
    ],
  },
  {
    title: 'Zwerfafvalactie levert 40 zakken afval op',
    categories: [10, 6],
    author: 5,
    lead: 'Tijdens de zwerfafvalactie van zaterdag hebben zestig vrijwilligers veertig zakken afval verzameld in en rond het dorp.',
    photo: 'Vrijwilligers met hun buit bij het dorpshuis.',
  },
  {
    title: 'Nieuwe parkeerregels bij het dorpshuis',
    categories: [2, 1],
    author: 4,
    lead: 'Op het parkeerterrein bij Dorpshuis De Kern geldt voortaan een blauwe zone. Parkeren mag daar maximaal drie uur.',
  },
  {
    title: 'Dorpshuis De Kern krijgt zonnepanelen',
    categories: [10, 2],
    author: 2,
    lead: 'Op het dak van Dorpshuis De Kern komen 80 zonnepanelen. Daarmee wekt het dorpshuis het grootste deel van zijn eigen stroom op.',
  },
  {
    title: "Toneelvereniging speelt 'Het huis aan de Vaart'",
    categories: [8, 4, 6],
    author: 3,
    lead: 'Toneelvereniging Het Doek speelt binnenkort de klucht Het huis aan de Vaart, geschreven door een eigen lid.',
    more: ['Kaarten kosten 10 euro en zijn te koop bij de ingang van het dorpshuis.'],
    agenda: { inDays: 33, hour: 20, minute: 0, place: 'Dorpshuis De Kern' },
  },
  {
    title: 'Wat doet de dorpsraad eigenlijk? Vijf vragen & antwoorden',
    categories: [2, 1],
    author: 4,
    lead: 'De dorpsraad praat met de gemeente namens de inwoners van Tirlaken. Maar wat doet de raad nog meer? We zetten het op een rij.',
    list: [
      'De raad vergadert elke eerste maandag van de maand, openbaar.',
      'Iedere inwoner mag agendapunten aandragen.',
      'De raad verdeelt het dorpsbudget over bewonersinitiatieven.',
      'Leden worden om de vier jaar gekozen.',
      `Meer weten? Kijk op de pagina van de [dorpsraad](${site}/dorpsraad/).`,
    ],
  },
  {
    title: 'Marktkraam met streekproducten elke vrijdag op het plein',
    categories: [7, 1],
    author: 5,
    lead: 'Elke vrijdagmiddag staat er voortaan een kraam met kaas, groente en fruit van boeren uit de omgeving op het dorpsplein.',
  },
  {
    title: 'Bibliotheekpunt breidt openingstijden uit',
    categories: [4, 3],
    author: 2,
    lead: 'Het bibliotheekpunt in Dorpshuis De Kern is voortaan ook op zaterdagochtend open, van 10.00 tot 12.00 uur.',
  },
  {
    title: "Buurtpreventie: 'Samen houden we het dorp veilig'",
    categories: [1, 2],
    author: 4,
    lead: 'Het buurtpreventieteam loopt al een jaar rondes door het dorp. Het aantal inbraken is sindsdien flink gedaald.',
    quote: [
      'Het gaat niet om boeven vangen, maar om opletten en elkaar kennen.',
      'Coördinator Erik de Wit',
    ],
  },
  {
    title: 'Waterschap versterkt de Slingerdijk',
    categories: [2, 10],
    author: 3,
    lead: 'Het waterschap gaat de Slingerdijk over een lengte van twee kilometer versterken. Het fietspad op de dijk blijft zoveel mogelijk open.',
  },
  {
    title: "Historische vereniging zoekt oude foto's van de Dorpsstraat",
    categories: [4, 6],
    author: 5,
    lead: "Voor een tentoonstelling zoekt de historische vereniging oude foto's van de Dorpsstraat, het liefst van voor 1970.",
    more: ["Foto's worden gescand en meteen weer teruggegeven.", tip],
  },
  {
    title: 'Peuterspeelzaal verhuist naar De Tirrel',
    categories: [3, 11],
    author: 2,
    lead: 'Peuterspeelzaal Het Kwetternest verhuist na de zomer naar een lokaal in basisschool De Tirrel.',
  },
  {
    title: 'Opbrengst collecteweek: ruim 6.000 euro',
    categories: [1, 6],
    author: 3,
    lead: 'De collectanten in Tirlaken hebben tijdens de collecteweek samen ruim 6.000 euro opgehaald voor goede doelen.',
  },
  {
    title: 'Oproep: ruim hondenpoep op in het park',
    categories: [1, 10],
    author: 2,
    lead: 'In het park aan het Molenerf ligt veel hondenpoep. De gemeente roept hondenbezitters op om een zakje mee te nemen.',
  },
  {
    title: 'Nieuwe eigenaar voor fietsenwinkel aan de Vaartweg',
    categories: [7, 1],
    author: 4,
    lead: 'Fietsenwinkel Van Dam aan de Vaartweg heeft een nieuwe eigenaar. Tim Hoogland neemt de zaak over en blijft ook reparaties doen.',
  },
  {
    title: 'Stormschade: omgewaaide bomen langs het Kerkpad geruimd',
    categories: [1, 10],
    author: 5,
    lead: 'Na de storm van vorige week zijn alle omgewaaide bomen langs het Kerkpad opgeruimd. Het pad is weer begaanbaar.',
  },
  {
    title: 'Welkom op de nieuwe website van Tirlaken!',
    categories: [1],
    author: 2,
    lead: 'Dit is de nieuwe website van Tirlaken, met het nieuws uit het dorp, de agenda en alles over sport en verenigingen.',
    more: [tip],
  },
  {
    title: 'Torenuurwerk Sint-Janskerk na 40 jaar gerestaureerd',
    categories: [9, 4],
    author: 3,
    lead: 'Het uurwerk in de toren van de Sint-Janskerk loopt weer. Een uurwerkmaker uit de regio heeft het in een half jaar gerestaureerd.',
  },
];

export const SPORT: NewsText[] = [
  {
    title: 'VV Tirlaken wint derby tegen Waterkant met 3-1',
    categories: [5, 12],
    author: 4,
    lead: 'Het eerste elftal van VV Tirlaken heeft de derby tegen Waterkant gewonnen. Voor een volle tribune scoorde spits Jesse Mol twee keer.',
    quote: [
      'Dit is de wedstrijd waar het hele dorp voor komt. Wat een sfeer!',
      'Trainer Ronald Smit',
    ],
    youtube: 'Vq2mR8sLkTz',
  },
  {
    title: 'Tennisclub opent gravelbanen voor het nieuwe seizoen',
    categories: [5],
    author: 5,
    lead: 'De gravelbanen van Tennisclub Tirlaken zijn weer bespeelbaar. Het seizoen wordt geopend met een toernooi voor alle leden.',
  },
  {
    title: 'Jeugdtoernooi op Sportpark De Vaart trekt 400 spelers',
    categories: [5, 12],
    author: 4,
    lead: 'Meer dan vierhonderd jeugdspelers uit de hele regio deden mee aan het pinkstertoernooi op Sportpark De Vaart.',
    photo: 'De finale bij de onder-11, op het hoofdveld.',
  },
  {
    title: 'Korfbal: TKV promoveert na spannende slotronde',
    categories: [5],
    author: 3,
    lead: 'De korfballers van TKV zijn gepromoveerd. In de laatste wedstrijd werd het pas in de slotminuut beslist.',
  },
  {
    title: "Hardlopen langs de Vaart: 'Rondje Dijk' groeit hard",
    categories: [5],
    author: 5,
    lead: 'De hardloopgroep Rondje Dijk begon met vijf lopers. Nu lopen er elke zondagochtend meer dan veertig mee.',
  },
  {
    title: 'Nieuwe trainer voor het eerste elftal',
    categories: [5, 12],
    author: 4,
    lead: 'VV Tirlaken heeft een nieuwe trainer gevonden voor het eerste elftal. Ronald Smit komt over van een club uit de buurt.',
  },
  {
    title: 'Zwembad De Spetter gaat weer open',
    categories: [5],
    author: 2,
    lead: 'Het openluchtzwembad De Spetter gaat weer open. Abonnementen zijn vanaf nu te koop aan de kassa.',
  },
  {
    title: 'Tafeltennissers van TTV Tirlaken kampioen',
    categories: [5],
    author: 3,
    lead: 'Het eerste team van TTV Tirlaken is kampioen geworden in de derde klasse.',
  },
  {
    title: 'Volleybal: dames 1 grijpt net naast de titel',
    categories: [5],
    author: 5,
    lead: 'De volleybalsters van dames 1 zijn tweede geworden. Het verschil met de kampioen was één punt.',
  },
  {
    title: 'Kunstgrasveld wordt vervangen - trainingen verplaatst',
    categories: [5, 12],
    author: 4,
    lead: 'Het kunstgrasveld op Sportpark De Vaart wordt deze zomer vervangen. De trainingen verhuizen zolang naar het hoofdveld.',
  },
  {
    title: 'Schaatsers van IJsclub De Vaart rijden toertocht in Oostenrijk',
    categories: [5],
    author: 3,
    lead: 'Twaalf leden van IJsclub De Vaart hebben op natuurijs in Oostenrijk de toertocht van 200 kilometer uitgereden.',
  },
  {
    title: 'Wielerronde van Tirlaken: wegafsluitingen & programma',
    categories: [5],
    author: 2,
    lead: 'Zaterdag rijden de renners weer door de Dorpsstraat. Een deel van het centrum is de hele middag afgesloten voor verkeer.',
    list: [
      '12.00 uur: jeugdrace',
      '14.00 uur: amateurs',
      '16.30 uur: profronde',
      '18.00 uur: huldiging op het plein',
    ],
  },
  {
    title: 'Gymvereniging Kracht & Lenigheid zoekt turnjuf',
    categories: [5],
    author: 5,
    lead: 'Gymvereniging Kracht & Lenigheid zoekt een enthousiaste leiding voor de turnlessen op woensdagmiddag.',
  },
  {
    title: 'Jeugdkeeper Daan (12) naar voetbalacademie',
    categories: [5, 12],
    author: 4,
    lead: 'Daan Visser, keeper van de onder-13 van VV Tirlaken, mag volgend seizoen naar de voetbalacademie van een profclub.',
  },
  {
    title: "Sportcafé: 'Iedereen is welkom, ook zonder clubpas'",
    categories: [5],
    author: 3,
    lead: 'Het sportcafé op Sportpark De Vaart is voortaan voor iedereen open, ook voor wie geen lid is van een club.',
  },
  {
    title: 'Jeu de boules-baan bij het dorpshuis in gebruik genomen',
    categories: [5],
    author: 2,
    lead: 'Naast Dorpshuis De Kern ligt een nieuwe jeu de boules-baan. De baan is vrij te gebruiken; ballen zijn te leen in het dorpshuis.',
  },
  {
    title: 'Badminton: open clubkampioenschappen in sporthal De Vaart',
    categories: [5],
    author: 5,
    lead: 'De badmintonclub houdt open clubkampioenschappen. Ook niet-leden kunnen zich inschrijven.',
  },
  {
    title: 'Vrouwenvoetbal in Tirlaken groeit: derde team opgericht',
    categories: [5, 12],
    author: 4,
    lead: 'Het vrouwenvoetbal bij VV Tirlaken groeit zo hard dat er een derde team bij komt.',
  },
  {
    title: 'Ruiters van De Hoefslag sterk op concours',
    categories: [5],
    author: 3,
    lead: 'De ruiters van rijvereniging De Hoefslag wonnen op het concours in de regio drie eerste prijzen.',
  },
  {
    title: 'Fitness in het park: elke zaterdag gratis bootcamp',
    categories: [5],
    author: 5,
    lead: 'Elke zaterdagochtend om 9.00 uur is er een gratis bootcamp in het park aan het Molenerf.',
  },
  {
    title: 'VV Tirlaken - Oostvaart eindigt in 2-2',
    categories: [5, 12],
    author: 4,
    lead: 'In een wedstrijd met twee gezichten speelde VV Tirlaken gelijk tegen Oostvaart. Bij rust stond Tirlaken nog met 2-0 voor.',
  },
  {
    title: "Wandelvoetbal voor 60-plussers: 'Ik had het niet willen missen'",
    categories: [5, 12],
    author: 3,
    lead: "Elke dinsdagochtend spelen zo'n twintig 60-plussers wandelvoetbal op Sportpark De Vaart.",
    quote: [
      'Ik had het niet willen missen. Ik voel me tien jaar jonger.',
      'Deelnemer Gerrit Blom (74)',
    ],
  },
  {
    title: 'Sportpark De Vaart krijgt ledverlichting',
    categories: [5],
    author: 2,
    lead: 'Alle velden op Sportpark De Vaart krijgen ledverlichting. Dat scheelt de clubs de helft van de stroomkosten.',
  },
  {
    title: 'Hockeyclub start met G-team',
    categories: [5],
    author: 5,
    lead: 'De hockeyclub begint na de zomer met een team voor spelers met een beperking.',
  },
  {
    title: 'Sportgala: dit zijn de genomineerden',
    categories: [5],
    author: 2,
    lead: 'De genomineerden voor het Tirlaker sportgala zijn bekend. De winnaars worden op het gala in Dorpshuis De Kern bekendgemaakt.',
    list: [
      'Sportman van het jaar',
      'Sportvrouw van het jaar',
      'Sportploeg van het jaar',
      'Vrijwilliger van het jaar',
    ],
  },
];

export const PAGES: PageText[] = [
  {
    id: 201,
    slug: 'over-tirlaken',
    title: 'Over Tirlaken',
    body: [
      "Tirlaken is een dorp van zo'n 3.400 inwoners aan de Tirlaker Vaart. Het dorp ontstond in de middeleeuwen rond de Sint-Janskerk.",
      'Er is een basisschool, een dorpshuis, een sportpark en een levendig verenigingsleven.',
    ],
  },
  {
    id: 202,
    slug: 'contact',
    title: 'Contact',
    body: [
      'De redactie van deze website bestaat uit vrijwilligers uit het dorp.',
      `Nieuws of een tip? Gebruik het formulier op [Tip ons](${site}/tip-ons/) of bel [0123 456 789](tel:0123456789).`,
      'Dorpshuis De Kern, Dorpsstraat 12, Tirlaken.',
    ],
  },
  {
    id: 203,
    slug: 'dorpsraad',
    title: 'Dorpsraad',
    body: [
      'De dorpsraad behartigt de belangen van de inwoners van Tirlaken bij de gemeente en andere instanties.',
      'De vergaderingen zijn openbaar en worden gehouden in Dorpshuis De Kern.',
    ],
    list: ['Voorzitter: Joke van Lier', 'Secretaris: Bram Hendriks', 'Penningmeester: Anouk Zwart'],
  },
  {
    id: 204,
    slug: 'sportpark-de-vaart',
    title: 'Sportpark De Vaart',
    body: [
      'Op Sportpark De Vaart sporten voetballers, tennissers, korfballers en hockeyers.',
      'Het sportpark ligt aan het eind van de Vaartweg en heeft een sportcafé dat voor iedereen open is.',
    ],
  },
  {
    id: 205,
    slug: 'privacybeleid',
    title: 'Privacybeleid',
    body: [
      'Wij gaan zorgvuldig om met uw gegevens. We bewaren niet meer dan nodig is en delen niets met derden zonder uw toestemming.',
      'Met de app Kernvaart kunt u ritjes aanvragen; daarvoor bewaren we uw naam, telefoonnummer en de ritten die u aanvraagt.',
    ],
  },
  {
    id: 206,
    slug: 'algemene-voorwaarden',
    title: 'Algemene voorwaarden',
    body: [
      'Ritjes worden gereden door vrijwilligers en chauffeurs die door de organisatie zijn gecontroleerd.',
      'De passagier spreekt de vergoeding af met de chauffeur en betaalt die rechtstreeks.',
    ],
  },
  {
    id: 207,
    slug: 'tip-ons',
    title: 'Tip ons',
    body: [
      'Weet u iets wat het hele dorp moet weten? Laat het de redactie weten.',
      'Stuur uw tip, eventueel met een foto, via het formulier hieronder. We nemen zo snel mogelijk contact met u op.',
    ],
  },
];
