/** Fixed tables the seed generator draws from: towns, activities, names and texts. */

export interface Town {
  /**
   * Also serves as the municipality and the administrative unit unless the table row overrides
   * them, because town() copies it into obcina and ue. Renaming a town therefore changes three
   * fields at once.
   */
  name: string;
  /**
   * Four digits kept as text, like the other codes in these tables. No two towns in TOWNS share
   * one.
   */
  postCode: string;
  /**
   * Decimal degrees, given before the longitude. Both are plain numbers, so swapping them still
   * compiles; in TOWNS latitudes lie between 45.5 and 46.7 and longitudes between 13.5 and 16.5,
   * which makes a swapped pair easy to spot.
   */
  lat: number;
  lon: number;
  /**
   * Equals the town name in every row of TOWNS, either by the default in town() or because the row
   * repeats it.
   */
  obcina: string;
  /**
   * Differs from the town name in two rows: Bled has Radovljica, and Rogaška Slatina has Šmarje
   * pri Jelšah. Such towns need the override in the last argument of town().
   */
  ue: string;
  /**
   * Two-character text whose leading zero would be lost in a number: '01' would turn into 1. It is
   * set row by row and cannot be worked out from the court, since Trbovlje has '03' with the
   * Ljubljana court while Ljubljana itself has '01'.
   */
  area: string;
  /**
   * The full court name, taken from the court table and not its short key. Several towns share one
   * court, for example Koper, Izola, Piran, Postojna and Sežana.
   */
  court: string;
  /**
   * The complete label including the leading word, as in 'Izpostava Kranj'. It can name another
   * town than the row itself: Jesenice and Bled both carry Kranj. It does not follow the court
   * either, as Velenje has its own while its court is in Celje.
   */
  izpostava: string;
  /** Relative number of companies placed here. */
  weight: number;
  /** Spread of company positions around the centre, in km. */
  radiusKm: number;
  /**
   * Present only for the six largest weights, Ljubljana to Novo mesto. Code that reads it must
   * expect undefined for the other towns and turn to COMMON_STREETS.
   */
  streets?: string[];
}

/**
 * Full names are written out because Slovene inflects the town after the preposition: Celje
 * becomes 'v Celju', and Ptuj takes 'na' instead of 'v'. They cannot be put together from
 * Town.name. The object has no type annotation, so its keys are known to the compiler and a
 * mistyped one such as court.xx is an error.
 */
const court = {
  lj: 'Okrožno sodišče v Ljubljani',
  mb: 'Okrožno sodišče v Mariboru',
  ce: 'Okrožno sodišče v Celju',
  kr: 'Okrožno sodišče v Kranju',
  kp: 'Okrožno sodišče v Kopru',
  ng: 'Okrožno sodišče v Novi Gorici',
  nm: 'Okrožno sodišče v Novem mestu',
  ms: 'Okrožno sodišče v Murski Soboti',
  pt: 'Okrožno sodišče na Ptuju',
  sg: 'Okrožno sodišče v Slovenj Gradcu',
  kk: 'Okrožno sodišče v Krškem',
};

/**
 * Builds one row from positional arguments. Area, courtName and izpostava are neighbouring
 * strings, and weight and radiusKm neighbouring numbers, so the compiler does not notice when two
 * of them change places. For Bled the call gives obcina 'Bled' from the name, then ue 'Radovljica'
 * from extra.
 */
function town(
  name: string, postCode: string, lat: number, lon: number, area: string, courtName: string,
  izpostava: string, weight: number, radiusKm: number, extra: Partial<Town> = {},
): Town {
  // extra is spread last so that its fields replace the defaults set before it; placed first, the
  // Radovljica override for Bled would be lost. The prefix is added here, so rows pass the bare
  // office name, and passing 'Izpostava Kranj' would double the word. An izpostava given through
  // extra would have to be complete.
  return {
    name, postCode, lat, lon, obcina: name, ue: name, area, court: courtName,
    izpostava: `Izpostava ${izpostava}`, weight, radiusKm, ...extra,
  };
}

/**
 * Forty towns whose weights add up to 432. In a draw proportional to weight Ljubljana gets 90 of
 * 432, about 21 percent, and Logatec 3 of 432, under 1 percent. Adding a row or changing a weight
 * shifts the share of every other town, since the weights are relative and need not reach a fixed
 * sum. The radius shrinks with the size of the town, from 4.5 km for Ljubljana to 1 km for the
 * smallest places.
 */
export const TOWNS: Town[] = [
  town('Ljubljana', '1000', 46.0569, 14.5058, '01', court.lj, 'Ljubljana', 90, 4.5, {
    streets: ['Dunajska cesta', 'Slovenska cesta', 'Celovška cesta', 'Tržaška cesta', 'Zaloška cesta',
      'Šmartinska cesta', 'Vojkova cesta', 'Trubarjeva cesta', 'Cankarjeva cesta', 'Miklošičeva cesta',
      'Resljeva cesta', 'Poljanska cesta', 'Gerbičeva ulica', 'Linhartova cesta', 'Letališka cesta'],
  }),
  town('Maribor', '2000', 46.5547, 15.6459, '02', court.mb, 'Maribor', 45, 3.5, {
    streets: ['Partizanska cesta', 'Gosposka ulica', 'Titova cesta', 'Koroška cesta',
      'Gregorčičeva ulica', 'Tržaška cesta', 'Ulica heroja Staneta', 'Glavni trg', 'Lackova cesta'],
  }),
  town('Celje', '3000', 46.2397, 15.2677, '03', court.ce, 'Celje', 28, 2.5, {
    streets: ['Prešernova ulica', 'Stanetova ulica', 'Kidričeva ulica', 'Dečkova cesta', 'Kocenova ulica', 'Gledališka ulica'],
  }),
  town('Kranj', '4000', 46.2389, 14.3556, '04', court.kr, 'Kranj', 22, 2.5, {
    streets: ['Koroška cesta', 'Bleiweisova cesta', 'Cesta Staneta Žagarja', 'Prešernova ulica', 'Savska cesta',
      'Gorenjesavska cesta'],
  }),
  town('Koper', '6000', 45.5481, 13.7302, '05', court.kp, 'Koper', 22, 2.5, {
    streets: ['Pristaniška ulica', 'Ferrarska ulica', 'Kidričeva ulica', 'Šmarska cesta', 'Ankaranska cesta',
      'Vojkovo nabrežje', 'Titov trg'],
  }),
  town('Novo mesto', '8000', 45.8011, 15.1710, '07', court.nm, 'Novo mesto', 20, 2.5, {
    streets: ['Glavni trg', 'Kandijska cesta', 'Seidlova cesta', 'Šmihelska cesta',
      'Novi trg', 'Zagrebška cesta'],
  }),
  town('Velenje', '3320', 46.3592, 15.1103, '03', court.ce, 'Velenje', 14, 2),
  town('Ptuj', '2250', 46.4199, 15.8697, '02', court.pt, 'Ptuj', 13, 2),
  town('Nova Gorica', '5000', 45.9560, 13.6484, '05', court.ng, 'Nova Gorica', 14, 2),
  town('Murska Sobota', '9000', 46.6625, 16.1664, '02', court.ms, 'Murska Sobota', 12, 2),
  town('Kamnik', '1241', 46.2259, 14.6121, '01', court.lj, 'Ljubljana', 8, 1.5),
  town('Domžale', '1230', 46.1377, 14.5937, '01', court.lj, 'Ljubljana', 9, 1.5),
  town('Škofja Loka', '4220', 46.1655, 14.3064, '04', court.kr, 'Kranj', 7, 1.5),
  town('Jesenice', '4270', 46.4367, 14.0526, '04', court.kr, 'Kranj', 6, 1.5),
  town('Trbovlje', '1420', 46.1550, 15.0533, '03', court.lj, 'Trbovlje', 6, 1.5),
  town('Slovenj Gradec', '2380', 46.5103, 15.0806, '02', court.sg, 'Slovenj Gradec', 6, 1.5),
  town('Krško', '8270', 45.9590, 15.4917, '07', court.kk, 'Krško', 6, 1.5),
  town('Brežice', '8250', 45.9033, 15.5911, '07', court.kk, 'Krško', 6, 1.5),
  town('Izola', '6310', 45.5397, 13.6600, '05', court.kp, 'Koper', 6, 1.2, { obcina: 'Izola', ue: 'Izola' }),
  town('Piran', '6330', 45.5283, 13.5683, '05', court.kp, 'Koper', 5, 1),
  town('Postojna', '6230', 45.7744, 14.2153, '05', court.kp, 'Postojna', 6, 1.5),
  town('Kočevje', '1330', 45.6428, 14.8633, '01', court.lj, 'Ljubljana', 5, 1.5),
  town('Ajdovščina', '5270', 45.8870, 13.9095, '05', court.ng, 'Nova Gorica', 5, 1.5),
  town('Idrija', '5280', 46.0028, 14.0306, '05', court.ng, 'Nova Gorica', 4, 1),
  town('Radovljica', '4240', 46.3444, 14.1744, '04', court.kr, 'Kranj', 5, 1.2),
  town('Bled', '4260', 46.3683, 14.1146, '04', court.kr, 'Kranj', 6, 1.2, { ue: 'Radovljica' }),
  town('Litija', '1270', 46.0586, 14.8225, '01', court.lj, 'Ljubljana', 4, 1),
  town('Grosuplje', '1290', 45.9553, 14.6589, '01', court.lj, 'Ljubljana', 5, 1.2),
  town('Vrhnika', '1360', 45.9633, 14.2953, '01', court.lj, 'Ljubljana', 5, 1.2),
  town('Žalec', '3310', 46.2514, 15.1650, '03', court.ce, 'Celje', 5, 1.2),
  town('Sevnica', '8290', 46.0089, 15.3047, '07', court.kk, 'Krško', 4, 1),
  town('Ravne na Koroškem', '2390', 46.5439, 14.9642, '02', court.sg, 'Slovenj Gradec', 4, 1),
  town('Lendava', '9220', 46.5619, 16.4500, '02', court.ms, 'Murska Sobota', 4, 1, { obcina: 'Lendava' }),
  town('Ormož', '2270', 46.4114, 16.1544, '02', court.pt, 'Ptuj', 3, 1),
  town('Slovenska Bistrica', '2310', 46.3928, 15.5744, '02', court.mb, 'Maribor', 5, 1.2),
  town('Rogaška Slatina', '3250', 46.2375, 15.6397, '03', court.ce, 'Celje', 4, 1, { ue: 'Šmarje pri Jelšah' }),
  town('Črnomelj', '8340', 45.5711, 15.1889, '07', court.nm, 'Novo mesto', 3, 1),
  town('Sežana', '6210', 45.7092, 13.8733, '05', court.kp, 'Koper', 4, 1),
  town('Tolmin', '5220', 46.1833, 13.7333, '05', court.ng, 'Nova Gorica', 3, 1),
  town('Logatec', '1370', 45.9144, 14.2258, '01', court.lj, 'Ljubljana', 3, 1),
];

/** Streets for the towns that have no list of their own; none is named after a town. */
export const COMMON_STREETS = [
  'Glavni trg', 'Prešernova ulica', 'Cankarjeva ulica', 'Trubarjeva ulica', 'Kidričeva ulica',
  'Partizanska cesta', 'Industrijska cesta', 'Šolska ulica', 'Tovarniška cesta', 'Cesta talcev',
  'Gregorčičeva ulica', 'Levstikova ulica', 'Aškerčeva ulica', 'Vrtna ulica', 'Kolodvorska ulica',
  'Cesta svobode', 'Obrtniška ulica', 'Ulica Ivana Cankarja', 'Kettejeva ulica', 'Trg svobode',
];

/**
 * Fifty common surnames in their base form, which is the form the {surname} slot in Activity.names
 * needs: 'Avtoservis {surname} s.p.' with Novak reads 'Avtoservis Novak s.p.'. The list carries no
 * weights, so a plain draw makes each one equally likely.
 */
export const SURNAMES = [
  'Novak', 'Horvat', 'Kovačič', 'Krajnc', 'Zupančič', 'Potočnik', 'Kovač', 'Mlakar', 'Kos', 'Vidmar',
  'Golob', 'Turk', 'Božič', 'Kralj', 'Korošec', 'Zupan', 'Bizjak', 'Hribar', 'Kotnik', 'Kavčič',
  'Rozman', 'Kastelic', 'Oblak', 'Petek', 'Žagar', 'Hočevar', 'Kolar', 'Košir', 'Koren', 'Klemenčič',
  'Zajc', 'Knez', 'Medved', 'Zorko', 'Petrič', 'Pirc', 'Hrovat', 'Kuhar', 'Lah', 'Uršič',
  'Tomažič', 'Sever', 'Jerič', 'Kobal', 'Bergant', 'Leban', 'Vidic', 'Čeh', 'Šinkovec', 'Jereb',
];

/**
 * Ten men's names followed by twelve women's names. Nothing in the data marks the difference, so
 * code that needs one or the other cannot tell them apart except by position. Combined with
 * SURNAMES they give 22 times 50, or 1100, different full names; a larger set of people must
 * contain repeats.
 */
export const FIRST_NAMES = [
  'Janez', 'Marko', 'Andrej', 'Luka', 'Matej', 'Jože', 'Peter', 'Tomaž', 'Boštjan', 'Rok',
  'Ana', 'Maja', 'Mojca', 'Nina', 'Eva', 'Petra', 'Sara', 'Katja', 'Tina', 'Urška', 'Špela', 'Mateja',
];

/** Words for names such as "Pekarna Klasje" or "Kavarna Lipa". */
export const NAME_WORDS = [
  'Lipa', 'Breza', 'Javor', 'Triglav', 'Soča', 'Pohorje', 'Kras', 'Sonček', 'Zvezda', 'Mavrica',
  'Sidro', 'Lučka', 'Jelka', 'Korenček', 'Planika', 'Murka', 'Savinja', 'Krka', 'Kolpa', 'Vrba',
  'Kozolec', 'Rožca', 'Studenec', 'Zarja', 'Bor', 'Dren', 'Hrast', 'Cvet', 'Zlati grič', 'Polet',
];

/** Places for inn names such as "Gostilna Pri Lipi". */
export const INN_PLACES = [
  'Lipi', 'Kostanju', 'Mostu', 'Ribniku', 'Lovcu', 'Kovaču', 'Starem mlinu', 'Zvoniku', 'Jelenu',
  'Vodnjaku', 'Kapelici', 'Pošti', 'Gradu', 'Slapu', 'Studencu', 'Brunarici',
];

/**
 * Names a pattern of opening hours without giving the hours themselves. Activities share profiles:
 * 'office' serves nine of them, from doctor to drivingschool, while 'bakery' and 'dentist' serve
 * one each. Because this is a closed union, a mistyped profile in ACTIVITIES fails to compile, and
 * a new one has to be added here first.
 */
export type HoursProfile = 'shop' | 'office' | 'restaurant' | 'bar' | 'bakery' | 'dentist' | 'always' | 'workshop';

/**
 * Describes one line of business and the texts that fit it. Names, products, tags and offers
 * belong together, so mixing lists from two entries would give, say, a dentist who advertises
 * cakes.
 */
export interface Activity {
  /**
   * A short identifier in lower-case ASCII, unique within ACTIVITIES. It is separate from sifra,
   * so an entry can be found without knowing its code.
   */
  key: string;
  /** SKD 2008 code as the directory writes it: section letter, one space, code. */
  sifra: string;
  /**
   * The long description that belongs to sifra, not the name of a company. Keep the two in step:
   * 'I 56.101' and 'I 56.102' differ by one digit but describe different kinds of eating places.
   */
  naziv: string;
  /**
   * Relative to the other activities, in the same way as the weight of a town, but on a scale of
   * its own: the values here run from 3 to 10.
   */
  weight: number;
  /**
   * Templates with slots in braces: {word}, {surname}, {first} and {inn}. 'Pekarna {word}' with
   * Klasje gives 'Pekarna Klasje'. The {inn} slot follows 'Pri', which calls for the inflected
   * forms in INN_PLACES, so a base form such as Lipa would be wrong Slovene there. A legal form
   * such as d.o.o. or s.p. is part of the template where it appears, and many templates have none.
   */
  names: string[];
  /**
   * A vocabulary of its own for the {word} slot. Only the bakery sets it, with twelve words about
   * bread and ovens; for the others it is undefined, and the general words are in NAME_WORDS.
   */
  words?: string[];
  /**
   * Pairs of code and name, in that order; both are strings, so a reversed pair compiles. The same
   * code may stand under several activities and then keeps the same name: 56.10.11 appears for
   * restaurant, snack and hotel. A product need not share the digits of its activity, as the
   * butcher also lists 10.13.11.
   */
  products: Array<[string, string]>;
  /**
   * Short search words, from four to eight for each activity. Some are shared on purpose of
   * meaning, such as 'kruh' for bakery and grocery, so a tag alone does not identify the activity.
   */
  tags: string[];
  /**
   * Refers to a pattern by name, so changing what a profile means affects every activity that uses
   * it: 'bar' also covers the fitness centre.
   */
  hours: HoursProfile;
  /**
   * Complete headlines without slots, so they can be shown as they stand. The lists hold between
   * one and five entries; lawyer, vet, cleaning and taxi have a single one, so drawing two
   * different offers cannot work for every activity.
   */
  offers: string[];
  /**
   * Set for six of the activities and undefined for the rest, which is not the same as an empty
   * list: code that takes its length must check for it first.
   */
  brands?: string[];
}

/**
 * Twenty-six activities with weights that add up to 126, so in a proportional draw a restaurant
 * comes up 10 times in 126, about 8 percent, and a florist 3 times, a little over 2 percent. Each
 * entry needs at least one name, product, tag and offer, since a random pick from an empty list
 * yields undefined. A new slot in a template needs matching support wherever the templates are
 * filled in, or its braces stay in the company name.
 */
export const ACTIVITIES: Activity[] = [
  {
    key: 'bakery', sifra: 'C 10.710', naziv: 'Proizvodnja kruha, svežega peciva in slaščic', weight: 9,
    names: ['Pekarna {word}', 'Pekarna in slaščičarna {word}', 'Pekarstvo {surname} s.p.', 'Pekarna {word} d.o.o.', 'Pekarna {surname}'],
    words: ['Mlinček', 'Klasje', 'Zlato zrno', 'Pečica', 'Hlebček', 'Rogljiček', 'Krušna peč', 'Žitni klas', 'Kruhek', 'Domača peč', 'Zrnček', 'Mlin'],
    products: [['10.71.11', 'Svež kruh'], ['10.71.12', 'Sveže pecivo in slaščice'], ['10.72.11', 'Prepečenec in keksi'], ['56.21.11', 'Pogostitve in catering']],
    tags: ['kruh', 'pecivo', 'burek', 'rogljički', 'sendviči', 'torte', 'polnozrnati kruh', 'brezglutensko'],
    hours: 'bakery',
    offers: ['Sveži rogljički vsako jutro', 'Torte po naročilu', 'Polnozrnati kruh iz krušne peči', 'Domača potica', 'Malica za podjetja'],
  },
  {
    key: 'restaurant', sifra: 'I 56.101', naziv: 'Restavracije in gostilne', weight: 10,
    names: ['Gostilna Pri {inn}', 'Restavracija {word}', 'Gostišče {word}', 'Gostilna {surname}', 'Restavracija {word} d.o.o.'],
    products: [['56.10.11', 'Strežba jedi v restavracijah'], ['56.21.11', 'Pogostitve in catering'], ['56.10.12', 'Dnevne malice in kosila'], ['55.20.11', 'Prenočišča']],
    tags: ['domača hrana', 'malice', 'kosila', 'vegetarijanske jedi', 'vinska karta', 'terasa', 'praznovanja', 'divjačina'],
    hours: 'restaurant',
    offers: ['Dnevno kosilo s solato', 'Nedeljsko kosilo za družine', 'Degustacijski meni', 'Poročne pogostitve', 'Jedi z žara'],
    brands: ['Union', 'Laško', 'Vipava 1894', 'Radenska'],
  },
  {
    key: 'snack', sifra: 'I 56.102', naziv: 'Okrepčevalnice in druge gostilne za pripravo in strežbo jedi', weight: 6,
    names: ['Okrepčevalnica {word}', 'Bistro {word}', 'Pizzeria {word}', 'Hitra hrana {word}'],
    products: [['56.10.13', 'Priprava jedi za odnos'], ['56.10.11', 'Strežba jedi v restavracijah'], ['56.10.19', 'Pice in testenine']],
    tags: ['pica', 'burger', 'kebab', 'solate', 'dostava', 'hitra hrana'],
    hours: 'restaurant',
    offers: ['Pica meseca', 'Družinski burger meni', 'Dostava na dom brezplačno'],
  },
  {
    key: 'bar', sifra: 'I 56.300', naziv: 'Strežba pijač', weight: 6,
    names: ['Kavarna {word}', 'Bar {word}', 'Caffe {word}', 'Kavarna in slaščičarna {word}'],
    products: [['56.30.10', 'Strežba pijač'], ['56.30.11', 'Kava in topli napitki']],
    tags: ['kava', 'čaj', 'sladice', 'terasa', 'wifi', 'koktajli'],
    hours: 'bar',
    offers: ['Kava in rogljič za 2 €', 'Happy hour vsak petek', 'Domače sladice'],
    brands: ['Barcaffè', 'Illy', 'Union'],
  },
  {
    key: 'carrepair', sifra: 'G 45.200', naziv: 'Vzdrževanje in popravila motornih vozil', weight: 9,
    names: ['Avtoservis {surname} s.p.', 'Avtomehanika {surname}', 'Avtoservis {word} d.o.o.', 'Vulkanizerstvo {surname}', 'Avtokleparstvo {surname} s.p.'],
    products: [['45.20.11', 'Vzdrževanje in popravila osebnih vozil'], ['45.20.12', 'Popravila električnih sistemov vozil'], ['45.20.13', 'Menjava in popravila pnevmatik'], ['45.20.14', 'Kleparska in ličarska dela'], ['45.20.21', 'Priprava vozil na tehnični pregled']],
    tags: ['servis', 'menjava olja', 'gume', 'klima', 'diagnostika', 'vulkanizer', 'kleparstvo'],
    hours: 'workshop',
    offers: ['Zimski servis vozila', 'Menjava pnevmatik z uravnoteženjem', 'Polnjenje klimatske naprave', 'Računalniška diagnostika'],
    brands: ['Bosch Car Service', 'Michelin', 'Castrol', 'Sava'],
  },
  {
    key: 'cardealer', sifra: 'G 45.110', naziv: 'Trgovina z avtomobili in lahkimi motornimi vozili', weight: 3,
    names: ['Avtohiša {surname}', 'Avtohiša {word} d.o.o.', 'Rabljena vozila {word}'],
    products: [['45.11.11', 'Prodaja novih osebnih vozil'], ['45.11.12', 'Prodaja rabljenih vozil']],
    tags: ['nova vozila', 'rabljena vozila', 'leasing', 'testna vožnja'],
    hours: 'shop',
    offers: ['Akcijska ponudba novih vozil', 'Rabljena vozila z garancijo'],
    brands: ['Renault', 'Škoda', 'Volkswagen', 'Toyota', 'Kia'],
  },
  {
    key: 'dentist', sifra: 'Q 86.230', naziv: 'Zobozdravstvena dejavnost', weight: 7,
    names: ['Zobna ambulanta {surname}', 'Zobozdravstvo {word} d.o.o.', 'Dentalni center {word}', 'Zobna ordinacija dr. {first} {surname}'],
    products: [['86.23.11', 'Ortodontske storitve'], ['86.23.19', 'Splošno zobozdravstvo'], ['86.23.12', 'Zobna protetika'], ['86.23.13', 'Beljenje zob']],
    tags: ['zobozdravnik', 'ortodontija', 'implantati', 'beljenje zob', 'samoplačniki', 'nujni primeri'],
    hours: 'dentist',
    offers: ['Brezplačen prvi pregled', 'Beljenje zob', 'Zobni implantati'],
  },
  {
    key: 'doctor', sifra: 'Q 86.210', naziv: 'Splošna zunajbolnišnična zdravstvena dejavnost', weight: 3,
    names: ['Ambulanta družinske medicine {surname}', 'Zdravstveni center {word}', 'Ordinacija dr. {first} {surname}'],
    products: [['86.21.10', 'Splošne zdravniške storitve'], ['86.21.11', 'Preventivni pregledi']],
    tags: ['družinska medicina', 'preventiva', 'cepljenje', 'zdravniška spričevala'],
    hours: 'office',
    offers: ['Zdravniški pregled za voznike', 'Cepljenje proti gripi'],
  },
  {
    key: 'grocery', sifra: 'G 47.110', naziv: 'Trgovina na drobno v nespecializiranih prodajalnah, pretežno z živili', weight: 7,
    names: ['Trgovina {word}', 'Market {word}', 'Špecerija {surname}', 'Trgovina {word} d.o.o.'],
    products: [['47.11.10', 'Prodaja živil na drobno'], ['47.11.11', 'Sveže sadje in zelenjava'], ['47.11.12', 'Pijače in napitki']],
    tags: ['živila', 'sadje', 'zelenjava', 'domači izdelki', 'kruh', 'pijače'],
    hours: 'shop',
    offers: ['Tedenska akcija', 'Domači pridelki z lokalnih kmetij', 'Ugodnosti za zvestobo'],
  },
  {
    key: 'butcher', sifra: 'G 47.220', naziv: 'Trgovina na drobno z mesom in mesnimi izdelki v specializiranih prodajalnah', weight: 3,
    names: ['Mesnica {surname}', 'Mesarija {word}', 'Mesnine {word} d.o.o.'],
    products: [['47.22.10', 'Sveže meso'], ['10.13.11', 'Suhomesnati izdelki']],
    tags: ['meso', 'klobase', 'pršut', 'žar', 'domače salame'],
    hours: 'shop',
    offers: ['Paket za žar', 'Domače klobase'],
  },
  {
    key: 'pharmacy', sifra: 'G 47.730', naziv: 'Trgovina na drobno v specializiranih prodajalnah s farmacevtskimi izdelki', weight: 4,
    names: ['Lekarna {word}', 'Lekarna {surname}', 'Lekarna {word} d.o.o.'],
    products: [['47.73.10', 'Zdravila in farmacevtski izdelki'], ['47.74.10', 'Medicinski pripomočki']],
    tags: ['zdravila', 'prehranska dopolnila', 'kozmetika', 'dežurstvo'],
    hours: 'shop',
    offers: ['Meritev krvnega tlaka', 'Svetovanje o prehranskih dopolnilih'],
  },
  {
    key: 'hair', sifra: 'S 96.020', naziv: 'Frizerska in druga dejavnost za nego telesa', weight: 7,
    names: ['Frizerski salon {word}', 'Frizerstvo {first} s.p.', 'Kozmetični salon {word}', 'Studio lepote {word}'],
    products: [['96.02.11', 'Frizerske storitve'], ['96.02.12', 'Kozmetične storitve'], ['96.02.13', 'Manikura in pedikura']],
    tags: ['frizer', 'striženje', 'barvanje', 'manikura', 'pedikura', 'masaža'],
    hours: 'office',
    offers: ['Striženje in fen', 'Poročne pričeske', 'Nega obraza'],
    brands: ["L'Oréal", 'Wella', 'Schwarzkopf'],
  },
  {
    key: 'electric', sifra: 'F 43.210', naziv: 'Inštaliranje električnih napeljav in naprav', weight: 5,
    names: ['Elektro {surname} s.p.', 'Elektroinštalacije {word} d.o.o.', 'Elektro {word}'],
    products: [['43.21.10', 'Električne inštalacije'], ['43.21.11', 'Sončne elektrarne'], ['43.21.12', 'Strelovodi in meritve']],
    tags: ['elektroinštalacije', 'sončne elektrarne', 'pametna hiša', 'meritve'],
    hours: 'workshop',
    offers: ['Sončna elektrarna na ključ', 'Pregled električnih inštalacij'],
  },
  {
    key: 'plumber', sifra: 'F 43.220', naziv: 'Inštaliranje vodovodnih, plinskih in ogrevalnih napeljav in naprav', weight: 5,
    names: ['Vodovod {surname} s.p.', 'Inštalacije {word} d.o.o.', 'Ogrevanje {surname}'],
    products: [['43.22.11', 'Vodovodne inštalacije'], ['43.22.12', 'Toplotne črpalke'], ['43.22.13', 'Plinske inštalacije']],
    tags: ['vodovod', 'ogrevanje', 'toplotne črpalke', 'kopalnice', 'plin'],
    hours: 'workshop',
    offers: ['Vgradnja toplotne črpalke', 'Prenova kopalnice'],
    brands: ['Vaillant', 'Viessmann', 'Gorenje'],
  },
  {
    key: 'builder', sifra: 'F 41.200', naziv: 'Gradnja stanovanjskih in nestanovanjskih stavb', weight: 4,
    names: ['Gradbeništvo {surname} d.o.o.', 'Gradnje {word} d.o.o.', 'Gradbena dela {surname} s.p.'],
    products: [['41.20.10', 'Gradnja stanovanjskih hiš'], ['41.20.20', 'Adaptacije in prenove']],
    tags: ['novogradnje', 'adaptacije', 'fasade', 'hiše na ključ'],
    hours: 'office',
    offers: ['Hiša na ključ', 'Energetska prenova fasade'],
  },
  {
    key: 'accounting', sifra: 'M 69.200', naziv: 'Računovodske, knjigovodske in revizijske dejavnosti; davčno svetovanje', weight: 5,
    names: ['Računovodski servis {word} d.o.o.', 'Knjigovodstvo {surname} s.p.', 'Računovodstvo {word}'],
    products: [['69.20.21', 'Knjigovodske storitve'], ['69.20.31', 'Davčno svetovanje'], ['69.20.10', 'Revizija']],
    tags: ['računovodstvo', 'obračun plač', 'davki', 'ustanovitev podjetja'],
    hours: 'office',
    offers: ['Računovodstvo za s.p. po ugodni ceni', 'Pomoč pri ustanovitvi podjetja'],
  },
  {
    key: 'lawyer', sifra: 'M 69.101', naziv: 'Odvetniška dejavnost', weight: 3,
    names: ['Odvetniška pisarna {surname}', 'Odvetnik {first} {surname}', 'Odvetniška družba {surname} in partnerji o.p., d.o.o.'],
    products: [['69.10.11', 'Pravno svetovanje'], ['69.10.12', 'Zastopanje pred sodišči']],
    tags: ['pravno svetovanje', 'gospodarsko pravo', 'družinsko pravo', 'nepremičnine'],
    hours: 'office',
    offers: ['Brezplačen prvi posvet'],
  },
  {
    key: 'hotel', sifra: 'I 55.100', naziv: 'Dejavnost hotelov in podobnih nastanitvenih obratov', weight: 4,
    names: ['Hotel {word}', 'Penzion {word}', 'Hotel {word} d.o.o.', 'Apartmaji {word}'],
    products: [['55.10.10', 'Hotelske nastanitve'], ['55.10.11', 'Seminarske dvorane'], ['56.10.11', 'Strežba jedi v restavracijah']],
    tags: ['nastanitev', 'zajtrk', 'wellness', 'seminarji', 'parkirišče'],
    hours: 'always',
    offers: ['Vikend paket za dva', 'Poslovni seminarji', 'Wellness oddih'],
  },
  {
    key: 'carpenter', sifra: 'C 16.230', naziv: 'Stavbno mizarstvo in tesarstvo', weight: 4,
    names: ['Mizarstvo {surname} s.p.', 'Mizarstvo {word} d.o.o.', 'Tesarstvo {surname}'],
    products: [['16.23.11', 'Okna in vrata iz lesa'], ['31.09.12', 'Pohištvo po meri'], ['16.23.20', 'Ostrešja']],
    tags: ['pohištvo po meri', 'kuhinje', 'okna', 'vrata', 'ostrešja'],
    hours: 'workshop',
    offers: ['Kuhinje po meri', 'Lesena okna'],
  },
  {
    key: 'florist', sifra: 'G 47.761', naziv: 'Trgovina na drobno v specializiranih prodajalnah s cvetjem in rastlinami', weight: 3,
    names: ['Cvetličarna {word}', 'Cvetličarna {first}', 'Vrtnarija {surname}'],
    products: [['47.76.11', 'Rezano cvetje in šopki'], ['47.76.12', 'Lončnice in sadike']],
    tags: ['šopki', 'poročni aranžmaji', 'žalni aranžmaji', 'sadike'],
    hours: 'shop',
    offers: ['Šopek tedna', 'Poročni aranžmaji'],
  },
  {
    key: 'vet', sifra: 'M 75.000', naziv: 'Veterinarstvo', weight: 3,
    names: ['Veterinarska ambulanta {word}', 'Veterinarska postaja {word} d.o.o.', 'Veterina {surname}'],
    products: [['75.00.11', 'Veterinarske storitve za male živali'], ['75.00.12', 'Veterinarske storitve za rejne živali']],
    tags: ['psi', 'mačke', 'cepljenje', 'čipiranje', 'nujna pomoč'],
    hours: 'office',
    offers: ['Cepljenje psov proti steklini'],
  },
  {
    key: 'cleaning', sifra: 'N 81.210', naziv: 'Splošno čiščenje stavb', weight: 3,
    names: ['Čistilni servis {word} d.o.o.', 'Čiščenje {surname} s.p.'],
    products: [['81.21.10', 'Čiščenje poslovnih prostorov'], ['81.22.12', 'Čiščenje oken in steklenih površin']],
    tags: ['čiščenje', 'pisarne', 'okna', 'po gradnji'],
    hours: 'office',
    offers: ['Generalno čiščenje stanovanja'],
  },
  {
    key: 'software', sifra: 'J 62.010', naziv: 'Računalniško programiranje', weight: 4,
    names: ['{word} IT d.o.o.', 'Programska oprema {word} d.o.o.', 'Informatika {surname} s.p.'],
    products: [['62.01.11', 'Razvoj programske opreme'], ['62.01.12', 'Izdelava spletnih strani'], ['62.02.30', 'Tehnična podpora']],
    tags: ['spletne strani', 'aplikacije', 'vzdrževanje', 'spletne trgovine'],
    hours: 'office',
    offers: ['Spletna stran za mala podjetja', 'Mobilne aplikacije'],
  },
  {
    key: 'taxi', sifra: 'H 49.320', naziv: 'Storitve taksistov', weight: 3,
    names: ['Taksi {word}', 'Taxi {surname} s.p.', 'Taksi služba {word} d.o.o.'],
    products: [['49.32.11', 'Taksi prevozi'], ['49.32.12', 'Letališki prevozi']],
    tags: ['taksi', 'letališki prevozi', 'prevozi', '24 ur'],
    hours: 'always',
    offers: ['Prevoz na letališče po fiksni ceni'],
  },
  {
    key: 'drivingschool', sifra: 'P 85.530', naziv: 'Dejavnost vozniških šol', weight: 3,
    names: ['Avtošola {word}', 'Šola vožnje {surname}', 'Avtošola {word} d.o.o.'],
    products: [['85.53.11', 'Tečaji za voznike osebnih vozil'], ['85.53.12', 'Tečaji za motoriste']],
    tags: ['vozniški izpit', 'B kategorija', 'motor', 'cpp'],
    hours: 'office',
    offers: ['Cestnoprometni predpisi v enem vikendu', 'Paket ur vožnje'],
  },
  {
    key: 'fitness', sifra: 'R 93.130', naziv: 'Obratovanje objektov za fitnes', weight: 3,
    names: ['Fitnes center {word}', 'Fitnes {word}', 'Športni center {word} d.o.o.'],
    products: [['93.13.10', 'Fitnes vadba'], ['93.13.11', 'Osebni trener'], ['85.51.10', 'Skupinska vadba']],
    tags: ['fitnes', 'osebni trener', 'pilates', 'joga', 'savna'],
    hours: 'bar',
    offers: ['Mesečna karta s popustom', 'Brezplačen prvi trening'],
  },
];

/**
 * Each code belongs to the name beside it, so pick the whole object and not the two fields
 * separately. Codes are two-character strings, because '02' as a number would become 2. The list
 * is not sorted by code, so look an entry up by its value and not by its position.
 */
export const BANKS: Array<{ code: string; name: string }> = [
  { code: '02', name: 'NLB d.d.' },
  { code: '04', name: 'Nova KBM d.d.' },
  { code: '03', name: 'SKB banka d.d.' },
  { code: '05', name: 'Abanka d.d.' },
  { code: '10', name: 'Banka Intesa Sanpaolo d.d.' },
  { code: '07', name: 'Gorenjska banka d.d.' },
  { code: '61', name: 'Delavska hranilnica d.d.' },
  { code: '19', name: 'Banka Sparkasse d.d.' },
  { code: '33', name: 'Addiko Bank d.d.' },
];

/**
 * One flat list that mixes ISO standards with other certificates and awards. Nothing ties an entry
 * to an activity, so a plain draw can give HACCP, a food safety system, to a software company.
 */
export const STANDARDS = ['ISO 9001', 'ISO 14001', 'HACCP', 'ISO 45001', 'Družini prijazno podjetje', 'Zeleni ključ', 'ISO 27001'];

/**
 * Additions to a street address, not addresses in themselves. They start in lower case or with a
 * number, which suits a place after the street and house number but not the start of a sentence.
 */
export const EXTRA_ADDRESS = ['2. nadstropje', 'vhod z dvorišča', 'poslovna stavba A', 'pritličje', 'nasproti pošte', 'v trgovskem centru'];

/**
 * Pairs of a headline and a body text, in that order. The headline has no full stop and the body
 * is made of full sentences. The two halves refer to each other, as 'Zaposlujemo' goes with the
 * text inviting applications, so they should be drawn as one pair.
 */
export const AD_MESSAGES: Array<[string, string]> = [
  ['Že več kot 20 let z vami', 'Družinsko podjetje s tradicijo in zadovoljnimi strankami po vsej Sloveniji.'],
  ['Kakovost na prvem mestu', 'Uporabljamo samo preverjene materiale in domače sestavine.'],
  ['Hitro in zanesljivo', 'Večino naročil opravimo še isti teden.'],
  ['Novo v ponudbi', 'Oglejte si našo prenovljeno ponudbo in sezonske novosti.'],
  ['Zaposlujemo', 'Pridružite se naši ekipi. Prijave zbiramo po e-pošti.'],
];

/**
 * Keyed by the whole star rating from 1 to 5, so the wording agrees with the score: a 5 praises
 * and a 1 warns. The lists differ in length, from four texts for 5 down to two for 1, so an index
 * has to be drawn from the chosen list. A rating of 0 or 4.5 finds undefined at run time, although
 * the Record type promises an array. An average must therefore be rounded before it is used as a
 * key.
 */
export const REVIEW_TEXTS: Record<number, string[]> = {
  5: ['Odlična izkušnja, toplo priporočam!', 'Prijazno osebje in hitra postrežba.', 'Vedno zadovoljen, najboljši v mestu.', 'Vse pohvale, vrnem se z veseljem.'],
  4: ['Zelo dobro, le čakati je bilo treba malo dlje.', 'Dobra kakovost za primerno ceno.', 'Prijazni in strokovni, priporočam.'],
  3: ['Povprečno, nič posebnega.', 'Solidno, a cene so nekoliko visoke.', 'V redu, parkiranje pa je težavno.'],
  2: ['Precej sem čakal, rezultat pa ni bil najboljši.', 'Osebje je bilo neprijazno.'],
  1: ['Zelo slaba izkušnja, ne priporočam.', 'Naročila niso opravili pravočasno.'],
};

/**
 * Each question comes with its own answer, so both must be taken from the same entry. The answers
 * state fixed facts, such as delivery within 10 km or closing on Sundays, and contain no slots
 * that could adapt them to a company's own data.
 */
export const QUESTIONS: Array<[string, string]> = [
  ['Ali imate parkirišče za stranke?', 'Da, pred stavbo je brezplačno parkirišče.'],
  ['Ali sprejemate plačilo s kartico?', 'Da, sprejemamo vse plačilne kartice.'],
  ['Ali delate tudi ob nedeljah?', 'Ob nedeljah in praznikih je zaprto.'],
  ['Ali je možna dostava na dom?', 'Dostavljamo v radiju 10 km, naročila sprejemamo po telefonu.'],
  ['Ali izdajate račune za podjetja?', 'Seveda, ob naročilu nam posredujte davčno številko podjetja.'],
  ['Kako daleč vnaprej je treba naročiti?', 'Priporočamo vsaj tri dni vnaprej.'],
  ['Ali imate dostop za invalide?', 'Da, vhod je brez stopnic.'],
  ['Ali nudite darilne bone?', 'Darilne bone lahko kupite na sedežu podjetja.'],
];
