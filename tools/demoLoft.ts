// A seeded demo loft in the companion program's database form: the same seed
// always gives the same loft, so demos, fixtures and benchmarks are repeatable.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { JsonObject, PigeonRecord } from '../common/records';
import { encodePng, type Rgb } from './png';

export interface DemoLoftOptions {
  /**
   * Reduced to 32 unsigned bits, so 0 and 4294967296 give the same loft.
   */
  seed: number;
  /**
   * generateLoft rounds fractions down and treats negative numbers as 0.
   */
  pigeons: number;
  /** Photo files for every third bird in the "PHOTOS" folder beside the database, named in its photo column. */
  photos?: boolean;
}

/**
 * Pigeons and races become one row each in the database, the breeding loft a single row, and the
 * settings and season info one key each.
 */
export interface DemoLoft {
  pigeons: PigeonRecord[];
  olrRaces: JsonObject[];
  breedingLoft: JsonObject;
  settings: JsonObject;
  olrSeasonInfo: unknown[];
}

// Fixed rather than today's year, so a seed gives the same loft on any day.
const LAST_YEAR = 2025;
/**
 * The upper limit; generationSizes reaches it from 16 birds on.
 */
const GENERATIONS = 8;

/**
 * Repeated entries act as weights: three picks in seven give the plain letter, the rest a variant
 * that readers must also understand.
 */
const COCK_SPELLINGS = ['C', 'C', 'C', 'Cock', 'M', 'cock', ' C '];
const HEN_SPELLINGS = ['H', 'H', 'H', 'hen', 'F', 'Hen', ' hen '];
/**
 * With `undefined` the record gets no sex field at all, unlike the empty string.
 */
const UNKNOWN_SEX: Array<string | undefined> = [undefined, '', 'U', '?'];
const OTHER_LOFTS = ['Hok Brandsma', 'Loft Okonkwo', 'Marrow Lane Loft', 'Duiventil Oostkamp'];
const NAMES = [
  'Blue Arrow', 'Storm', 'Lady Vesk', 'Kestrel', 'Morning Star', 'Nova', 'Bolt', 'Silver Queen',
  'Ember', 'Comet', 'Misty', 'Rocket', 'Duchess', 'Tornado', 'Iris', 'Falco', 'Little Wonder', 'Orbit',
];
const COLOURS = ['Blue Bar', 'Blue Chequer', 'Dark Chequer', 'Red Chequer', 'Mealy', 'Blue Pied', 'Black', 'Grizzle'];
const STRAINS = ['Vesk line', 'Harlow', 'Dunmere', 'Ostrava', 'Kettering', 'Lindqvist', 'Marrow x Harlow'];
const BREEDERS = ['R. Vesk', 'T. Brandsma', 'N. Okonkwo', 'J. Marrow', 'E. Lindqvist', 'P. Declercq'];
const COMMENTS = [
  '1st Club 310 km', 'Sire of several prize winners', 'Base pair of the Vesk line',
  'Excellent eye sign', '2nd Provincial Ace Pigeon',
];
/**
 * The flag may sit on the record itself or inside one of three differently named objects, with
 * text, number or boolean values.
 */
const LOST_MARKERS: JsonObject[] = [
  { lost: '1' }, { lost: true }, { lost: 'yes' }, { lost: 'Lost' }, { lost: 1 },
  { __syncMeta: { lost: 'yes', updatedAt: '2025-06-02T18:20:00Z' } },
  { syncMeta: { lost: true } }, { _syncMeta: { lost: '1' } },
];
// Markers that look similar but do not mean lost.
const NOT_LOST_MARKERS: JsonObject[] = [
  { lost: 'no' }, { lost: false }, { lost: 0 }, { __syncMeta: { lost: false, updatedAt: '2025-05-11T07:00:00Z' } },
];
const OLRS = [
  { name: 'Costa Verde OLR', races: 5, firstMonth: 7 },
  { name: 'Sun Valley OLR', races: 4, firstMonth: 8 },
  { name: 'Northern Cup OLR', races: 6, firstMonth: 6 },
];
const BREEDING_LOFTS = [
  { id: 'bl-main', name: 'Breeding loft' },
  { id: 'bl-north', name: 'North section' },
];

/**
 * Gives a number from 0 up to but not including 1; Generator.int relies on this to stay below its
 * limit.
 */
type Random = () => number;

/** mulberry32: small, fast and good enough for demo data. */
function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the product to 32 bits; ordinary multiplication would lose low bits to
    // rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The working form of a bird while the loft is being built. Only `record` leaves the generator;
 * the other fields save later steps from parsing its deliberately uneven spellings.
 */
interface Bird {
  id: string;
  /**
   * Null means unknown. Parents and box birds are chosen by comparing with true or false, so such
   * a bird is never bred from.
   */
  male: boolean | null;
  gen: number;
  year: number;
  own: boolean;
  /**
   * Set by markLost, and read when the breeding boxes are filled.
   */
  lost?: boolean;
  record: PigeonRecord;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Wraps the one random stream behind a loft. The order and number of draws decide the result, so
 * an added, removed or moved call changes everything generated after it.
 */
class Generator {
  private readonly rings = new Set<string>();

  constructor(private readonly random: Random) {}

  int(n: number): number {
    return Math.floor(this.random() * n);
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  /**
   * An empty list gives undefined and still uses up a draw, so callers have to see to it that
   * there is something to pick.
   */
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  /**
   * About 60% of rings take the NL form, 25% the BE form and 15% the GB form. A ring already given
   * out is drawn again, form included, which keeps rings unique within the loft.
   */
  ring(year: number): string {
    for (;;) {
      const yy = pad(year % 100, 2);
      const roll = this.random();
      const ring =
        roll < 0.6
          ? `NL-${year}-${pad(1000000 + this.int(9000000), 7)}`
          : roll < 0.85
            ? `BE-${yy}-${pad(1000000 + this.int(9000000), 7)}`
            : `GB${yy}N${pad(10000 + this.int(90000), 5)}`;
      if (!this.rings.has(ring)) {
        this.rings.add(ring);
        return ring;
      }
    }
  }

  date(year: number, firstMonth: number, months: number): string {
    const month = firstMonth + this.int(months);
    // Stopping at 28 keeps the day valid in any month.
    const day = 1 + this.int(28);
    // The companion program also keeps day-first dates.
    return this.chance(0.05) ? `${pad(day, 2)}/${pad(month, 2)}/${year}` : `${year}-${pad(month, 2)}-${pad(day, 2)}`;
  }

  /**
   * Times run from 180 to just under 600 minutes in three forms. With 251 whole minutes and 30
   * seconds the longer two read 251:30 and 4:11:30; the third is decimal minutes such as 251.4.
   */
  raceTime(): string {
    const minutes = 180 + this.random() * 420;
    const roll = this.random();
    if (roll < 0.03) return 'DNF';
    if (roll < 0.35) return minutes.toFixed(1);
    const whole = Math.floor(minutes);
    const seconds = pad(this.int(60), 2);
    if (roll < 0.65) return `${whole}:${seconds}`;
    return `${Math.floor(whole / 60)}:${pad(whole % 60, 2)}:${seconds}`;
  }
}

/** Birds per generation: a small founder stock, then roughly equal year groups. */
function generationSizes(total: number): number[] {
  // Halving the total leaves at least two birds per generation, which the sibling line needs.
  // Lofts of up to three birds stay a single generation.
  const gens = Math.min(GENERATIONS, Math.max(1, Math.floor(total / 2)));
  if (gens === 1) return [total];
  const founders = Math.max(2, Math.round(total * 0.06));
  const rest = total - founders;
  const each = Math.floor(rest / (gens - 1));
  const sizes = [founders];
  for (let g = 1; g < gens; g++) sizes.push(each);
  // The last generation takes the remainder. For 120 birds there are 7 founders, six groups of 16
  // and a last one of 17.
  sizes[gens - 1] += rest - each * (gens - 1);
  return sizes;
}

/**
 * Builds the record and the working fields together. A bought-in bird is never the loft's own; of
 * the others about 15% are also placed in another loft. Parent rings are written as given except
 * for a few sire rings, so looking a sire up takes trimming and upper case.
 */
function makeBird(gen: Generator, g: number, year: number, male: boolean | null, sire: Bird | null, dam: Bird | null, boughtIn: boolean): Bird {
  const id = gen.ring(year);
  const own = !boughtIn && gen.chance(0.85);
  const record: PigeonRecord = { pigeonId: id };
  if (male === null) {
    const spelling = gen.pick(UNKNOWN_SEX);
    if (spelling !== undefined) record.sex = spelling;
  } else {
    record.sex = gen.pick(male ? COCK_SPELLINGS : HEN_SPELLINGS);
  }
  record.name = gen.chance(0.35) ? gen.pick(NAMES) : '';
  record.currentLoft = own ? (gen.chance(0.7) ? (gen.chance(0.05) ? 'Vesk Loft' : 'VESK LOFT') : 'VESK LOFT 2') : gen.pick(OTHER_LOFTS);
  // Now and then the companion program keeps a parent ring in other case or with blanks.
  record.sireRing = sire ? (gen.chance(0.02) ? ` ${sire.id.toLowerCase()}` : sire.id) : '';
  record.damRing = dam ? dam.id : '';
  record.dob = gen.date(year, 2, 5);
  record.colour = gen.pick(COLOURS);
  record.strain = gen.pick(STRAINS);
  record.breeder = own ? 'R. Vesk' : gen.pick(BREEDERS);
  if (gen.chance(0.08)) record.pedigreeComments = gen.pick(COMMENTS);
  record.purpose = g < 3 ? 'Breeder' : gen.chance(0.5) ? 'Racer' : 'Stock';
  return { id, male, gen: g, year, own, record };
}

function photoFor(bird: Bird, index: number): string {
  // 47 shares no factor with 360, so a hue repeats only after 360 positions.
  const hue = (index * 47) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"><rect width="64" height="48" fill="hsl(${hue},35%,30%)"/><ellipse cx="32" cy="26" rx="16" ry="12" fill="hsl(${hue},20%,75%)"/><text x="4" y="44" font-size="7" fill="#fff">${bird.id}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

/**
 * Breeds the generations from oldest to youngest, so parents precede their young in the returned
 * list. Each generation first settles its pairs, then draws its birds from them, while the first
 * two birds carry on a separate sibling line.
 */
function breedBirds(gen: Generator, total: number): Bird[] {
  const sizes = generationSizes(total);
  const lastGen = sizes.length - 1;
  const birds: Bird[] = [];
  const byGen: Bird[][] = [];
  // Hens by the ring of their sire, to find half-sisters for line-breeding.
  const hensBySire = new Map<string, Bird[]>();
  const add = (bird: Bird) => {
    birds.push(bird);
    byGen[bird.gen].push(bird);
    // Only hens with a sire ring are indexed. The ring is normalised because makeBird may have
    // changed its case or added a blank.
    if (bird.male === false && bird.record.sireRing) {
      const sire = String(bird.record.sireRing).trim().toUpperCase();
      const list = hensBySire.get(sire);
      if (list) list.push(bird);
      else hensBySire.set(sire, [bird]);
    }
  };
  let linePair: [Bird, Bird] | null = null;

  for (let g = 0; g < sizes.length; g++) {
    // Must come before the first `add` of this generation, which pushes into this list.
    byGen.push([]);
    // The last generation falls in LAST_YEAR; with eight generations the first is set at 2018, and
    // its founders are born up to two years earlier.
    const year = LAST_YEAR - (lastGen - g);
    if (g === 0) {
      for (let i = 0; i < sizes[0]; i++) {
        // Sexes alternate, so two founders are enough for a cock and a hen.
        const founder = makeBird(gen, 0, year - gen.int(3), i % 2 === 0, null, null, false);
        // Founders' parents are mostly not in the database.
        if (gen.chance(0.3)) {
          founder.record.sireRing = gen.ring(year - 4);
          founder.record.damRing = gen.ring(year - 4);
        }
        add(founder);
      }
      if (sizes[0] >= 2) linePair = [byGen[0][0], byGen[0][1]];
      continue;
    }
    // Parents come from the previous two generations. The sibling line puts a cock and a hen into
    // each, so neither list below is empty.
    const pool = [...byGen[g - 1], ...(g >= 2 ? byGen[g - 2] : [])];
    const cocks = pool.filter((b) => b.male === true);
    const hens = pool.filter((b) => b.male === false);
    const pairs: Array<[Bird, Bird]> = [];
    // Plans for about four young per pair: 16 birds give four pairs.
    const pairCount = Math.max(1, Math.round(sizes[g] / 4));
    while (pairs.length < pairCount) {
      const cock = gen.pick(cocks);
      // Finds hens by the cock's own sire, full sisters included. A cock without a sire ring looks
      // up the empty string, which is never a key, and falls through to the other choices.
      const sisters = hensBySire.get(String(cock.record.sireRing).trim().toUpperCase());
      const daughters = hensBySire.get(cock.id);
      let hen: Bird;
      if (sisters && gen.chance(0.35)) hen = gen.pick(sisters);
      else if (daughters && gen.chance(0.15)) hen = gen.pick(daughters);
      else hen = gen.pick(hens);
      pairs.push([cock, hen]);
    }
    const nextLine: Bird[] = [];
    let nest: [Bird, Bird] = pairs[0];
    for (let i = 0; i < sizes[g]; i++) {
      // The first two of each year group continue one full-sibling line, so
      // its inbreeding deepens with every generation.
      const inLine = i < 2 && linePair !== null;
      const boughtIn = !inLine && gen.chance(0.03);
      // Drawn again at every second bird, so two neighbours in the list are nest mates unless one
      // is bought in or belongs to the line.
      if (i % 2 === 0) nest = gen.pick(pairs);
      const parents = inLine ? linePair! : nest;
      // The line needs one cock and one hen to form the next pair, so its sexes are fixed rather
      // than drawn.
      const male = inLine ? i === 0 : gen.chance(0.05) ? null : gen.chance(0.5);
      const bird = makeBird(gen, g, year, male, boughtIn ? null : parents[0], boughtIn ? null : parents[1], boughtIn);
      if (inLine) {
        // Line birds are forced into the own loft whatever makeBird drew.
        bird.own = true;
        bird.record.currentLoft = 'VESK LOFT';
        bird.record.breeder = 'R. Vesk';
        bird.record.purpose = 'Breeder';
        bird.record.strain = 'Vesk line';
        nextLine.push(bird);
      }
      add(bird);
    }
    linePair = nextLine.length === 2 ? [nextLine[0], nextLine[1]] : null;
  }
  return birds;
}

/**
 * Marks about 5% of the birds that are neither founders nor parents as lost, and gives a few of
 * the rest a lookalike marker. Parents are gathered first from all records, since young stand
 * later in the list than the birds they descend from.
 */
function markLost(gen: Generator, birds: Bird[]): void {
  const parents = new Set<string>();
  for (const b of birds) {
    parents.add(String(b.record.sireRing).trim().toUpperCase());
    parents.add(String(b.record.damRing).trim().toUpperCase());
  }
  // Markers go round in turn, so that even a small loft shows every form.
  let lost = 0;
  let notLost = 0;
  for (const b of birds) {
    if (parents.has(b.id) || b.gen === 0) continue;
    if (gen.chance(0.05)) {
      // The clone keeps birds with the same marker from sharing its nested object.
      Object.assign(b.record, structuredClone(LOST_MARKERS[lost++ % LOST_MARKERS.length]));
      b.lost = true;
    }
    else if (gen.chance(0.03)) Object.assign(b.record, structuredClone(NOT_LOST_MARKERS[notLost++ % NOT_LOST_MARKERS.length]));
  }
}

/**
 * Writes a fixed race calendar without any draws, then enters about half of the own birds born in
 * LAST_YEAR.
 */
function enterOlrs(gen: Generator, birds: Bird[]): JsonObject[] {
  const races: JsonObject[] = [];
  OLRS.forEach((olr, o) => {
    for (let n = 1; n <= olr.races; n++) {
      // Spreads the races over three months: five races from month 7 fall in 7, 7, 8, 8 and 9.
      const month = olr.firstMonth + Math.floor(((n - 1) * 3) / olr.races);
      // Stays between 3 and 26, so the date exists in any month.
      const day = 3 + ((n * 9) % 24);
      races.push({
        olr: olr.name,
        // The companion program sometimes stores the number as text.
        raceNo: o === 1 && n % 2 === 0 ? String(n) : n,
        date: o === 2 && n === 1 ? `${pad(day, 2)}/${pad(month, 2)}/${LAST_YEAR}` : `${LAST_YEAR}-${pad(month, 2)}-${pad(day, 2)}`,
        name: n === olr.races ? 'Final' : `Hot spot ${n}`,
        distanceKm: 100 + n * 60 + o * 15,
      });
    }
  });
  for (const b of birds) {
    if (b.year !== LAST_YEAR || !b.own || !gen.chance(0.5)) continue;
    const olr = gen.pick(OLRS);
    // About one name in ten is lower case with blanks around it, so entrants have to be matched
    // without regard to either.
    b.record.olr = gen.chance(0.1) ? ` ${olr.name.toLowerCase()} ` : olr.name;
    b.record.purpose = 'OLR';
    for (let n = 1; n <= olr.races; n++) {
      // A race the bird has no result in leaves no field behind, rather than an empty one.
      if (gen.chance(0.85)) b.record[`race${n}`] = gen.raceTime();
    }
  }
  return races;
}

function breedingLoftOf(gen: Generator, birds: Bird[]): JsonObject {
  const season = LAST_YEAR + 1;
  // Needs markLost to have run, or lost birds could be placed in boxes.
  const adults = birds.filter((b) => b.own && b.year < LAST_YEAR && !b.lost);
  const cocks = adults.filter((b) => b.male === true);
  const hens = adults.filter((b) => b.male === false);
  const grids: Record<string, Array<{ cockId: string; henId: string }>> = {};
  // `used` belongs to one loft and year, so a bird fills one box at most there but may turn up
  // again in another grid.
  const fill = (loftId: string, year: number, boxes: number) => {
    const used = new Set<string>();
    const free = (list: Bird[]) => {
      // Gives up after eight picks and leaves the place empty, so a loft with too few birds for
      // its boxes still finishes.
      for (let tries = 0; tries < 8 && list.length > 0; tries++) {
        const b = gen.pick(list);
        if (!used.has(b.id)) {
          used.add(b.id);
          return b.id;
        }
      }
      return '';
    };
    grids[`${loftId}::${year}`] = Array.from({ length: boxes }, () =>
      gen.chance(0.2) ? { cockId: '', henId: '' } : { cockId: free(cocks), henId: free(hens) },
    );
  };
  fill(BREEDING_LOFTS[0].id, season, 12);
  fill(BREEDING_LOFTS[1].id, season, 8);
  fill(BREEDING_LOFTS[0].id, season - 1, 10);
  return {
    year: season,
    lofts: BREEDING_LOFTS,
    activeLoftId: BREEDING_LOFTS[0].id,
    loftPerYear: {
      [String(season)]: { lofts: BREEDING_LOFTS, activeLoftId: BREEDING_LOFTS[0].id },
      [String(season - 1)]: { lofts: [BREEDING_LOFTS[0]], activeLoftId: BREEDING_LOFTS[0].id },
    },
    grids,
  };
}

/**
 * Runs the steps in the order they depend on each other: birds, lost markers, photos, race
 * entries, then the season counts and breeding boxes that read those results. They share one
 * random stream, so swapping two drawing steps changes the loft even where neither needs the
 * other.
 */
export function generateLoft(options: DemoLoftOptions): DemoLoft {
  const gen = new Generator(seededRandom(options.seed));
  const birds = breedBirds(gen, Math.max(0, Math.floor(options.pigeons)));
  markLost(gen, birds);
  birds.forEach((b, i) => {
    // Takes birds 7, 57, 107 and so on; a loft of 120 gets three embedded pictures.
    if (i % 50 === 7) b.record.photo = photoFor(b, i);
  });
  const olrRaces = enterOlrs(gen, birds);
  const olrSeasonInfo = OLRS.map((olr) => ({
    olr: olr.name,
    season: LAST_YEAR,
    entries: birds.filter((b) => String(b.record.olr ?? '').trim().toLowerCase() === olr.name.toLowerCase()).length,
    races: olr.races,
  }));
  return {
    pigeons: birds.map((b) => b.record),
    olrRaces,
    breedingLoft: breedingLoftOf(gen, birds),
    settings: { ownLoftBase: 'VESK LOFT', pigeonIdFormat: 'letters-year-number', language: 'en', distanceUnit: 'km' },
    olrSeasonInfo,
  };
}

/**
 * Keyed by the names in COLOURS; a colour not listed here is drawn as Blue Bar.
 */
const PLUMAGE: Record<string, Rgb> = {
  'Blue Bar': [112, 128, 150],
  'Blue Chequer': [96, 110, 134],
  'Dark Chequer': [62, 66, 80],
  'Red Chequer': [150, 84, 64],
  Mealy: [206, 176, 150],
  'Blue Pied': [150, 162, 182],
  Black: [36, 36, 42],
  Grizzle: [178, 178, 184],
};
const SKY: Rgb[] = [[120, 170, 210], [150, 190, 140], [210, 180, 120], [170, 150, 200]];
const NECK: Rgb = [70, 130, 110];
const EYE: Rgb = [230, 120, 30];

/** A small picture of a pigeon: sky, body in its plumage colour, a green neck, an orange eye. */
function pigeonPicture(record: PigeonRecord, index: number): Buffer {
  const body = PLUMAGE[String(record.colour)] ?? PLUMAGE['Blue Bar'];
  const sky = SKY[index % SKY.length];
  const inside = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  return encodePng(96, 64, (x, y) => {
    // The first match decides the pixel, so shapes are tested from front to back. The eye lies
    // within the head and would vanish if the head came first.
    if (inside(x, y, 66, 18, 2.5, 2.5)) return EYE;
    if (inside(x, y, 64, 20, 9, 8)) return body;
    if (inside(x, y, 58, 30, 8, 8)) return NECK;
    if (inside(x, y, 44, 40, 26, 14)) return body;
    return y > 56 ? [90, 80, 60] : sky;
  });
}

/** Writes the photo files and gives each bird's photo column: a file URL, or empty. */
function writePhotos(folder: string, pigeons: PigeonRecord[]): string[] {
  const photos = join(folder, 'PHOTOS');
  mkdirSync(photos, { recursive: true });
  // The result has one entry per pigeon in the same order, because the caller pairs the two lists
  // by index.
  return pigeons.map((p, i) => {
    if (i % 3 !== 0) return '';
    const file = join(photos, `${String(p.pigeonId).replace(/[^A-Za-z0-9-]/g, '_')}.png`);
    writeFileSync(file, pigeonPicture(p, i));
    return pathToFileURL(file).href;
  });
}

/**
 * The payload columns hold whole objects as JSON; ring, photo and sort order also have columns of
 * their own.
 */
const SCHEMA = `
  CREATE TABLE pigeons (pigeon_id TEXT PRIMARY KEY, payload_json TEXT, photo_url TEXT);
  CREATE TABLE olr_races (id INTEGER PRIMARY KEY, sort_order INTEGER, payload_json TEXT);
  CREATE TABLE breeding_state (id INTEGER PRIMARY KEY, payload_json TEXT);
  CREATE TABLE kv (key TEXT PRIMARY KEY, value TEXT);
`;

/** Writes the loft as a fresh database at `path`, replacing any old one. */
export function writeDemoDatabase(path: string, options: DemoLoftOptions): void {
  // The loft is generated before the old files are removed, so an error while generating leaves
  // them in place.
  const loft = generateLoft(options);
  // A stale journal beside a new file would be replayed into it.
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const photoColumn = options.photos ? writePhotos(dirname(path), loft.pigeons) : [];
  const db = new Database(path);
  try {
    db.exec(SCHEMA);
    const pigeon = db.prepare('INSERT INTO pigeons (pigeon_id, payload_json, photo_url) VALUES (?, ?, ?)');
    const race = db.prepare('INSERT INTO olr_races (id, sort_order, payload_json) VALUES (?, ?, ?)');
    const kv = db.prepare('INSERT INTO kv (key, value) VALUES (?, ?)');
    // One transaction for all rows: if an insert fails, none of them is kept.
    db.transaction(() => {
      // The column stays empty for birds without a photo file; a picture embedded in the record
      // travels inside the payload.
      loft.pigeons.forEach((p, i) => pigeon.run(p.pigeonId, JSON.stringify(p), photoColumn[i] ?? ''));
      loft.olrRaces.forEach((r, i) => race.run(i + 1, i + 1, JSON.stringify(r)));
      db.prepare('INSERT INTO breeding_state (id, payload_json) VALUES (1, ?)').run(JSON.stringify(loft.breedingLoft));
      kv.run('olr_season_info', JSON.stringify(loft.olrSeasonInfo));
      kv.run('pdb_settings_v1', JSON.stringify(loft.settings));
    })();
  } finally {
    db.close();
  }
}

function main(argv: string[]): void {
  const usage = 'usage: npx tsx tools/demoLoft.ts <folder> [--pigeons N] [--seed S] [--photos]';
  const options: DemoLoftOptions = { seed: 1, pigeons: 400 };
  let folder = '';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--pigeons' || arg === '--seed') {
      // Steps over the value as well. If it is missing, Number gives NaN and the check below
      // rejects it.
      const value = Number(argv[++i]);
      if (!Number.isInteger(value) || value < 0) throw new Error(`${arg} needs a whole number\n${usage}`);
      options[arg === '--pigeons' ? 'pigeons' : 'seed'] = value;
    } else if (arg === '--photos') {
      options.photos = true;
    } else if (!folder && !arg.startsWith('--')) {
      folder = arg;
    } else {
      throw new Error(`unexpected argument ${arg}\n${usage}`);
    }
  }
  if (!folder) throw new Error(usage);
  mkdirSync(folder, { recursive: true });
  const path = resolve(join(folder, 'pdb-data.sqlite'));
  writeDemoDatabase(path, options);
  console.log(`wrote ${options.pigeons} pigeons to ${path}`);
}

// Runs only when started as a program; importing the module for its functions writes nothing.
// Errors print just their message, which includes the usage text for bad arguments, and end with
// status 1.
if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
