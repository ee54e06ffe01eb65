/*
 * Holds the demo catalogue as data: plans, genres, tags, cast, movies, shows, videos, comments and
 * the layout of the dashboards. Movies and videos are written as compact tuples and mapped to
 * SeedTitle objects; slug-keyed tables and the row's index fill in what a movie tuple leaves out.
 * Shows are written out in full, with episodeOf building their episodes. The parts refer to one
 * another by plain strings, such as plan names, genre names and "type/slug" for a post, so the
 * compiler does not notice a misspelt reference.
 */
import type { ListKind } from '../src/catalogue/posts';

// The demo catalogue. Addresses of this server start with "{origin}", which the server
// replaces with the origin of each request so the catalogue works on any host and port.

export type ContentType = 'movie' | 'tv_show' | 'video';

/** How the title's main content plays: a file or stream, a link, or embed code. */
export type Player =
  | { kind: 'file'; address: string }
  | { kind: 'url'; address: string }
  | { kind: 'embed'; html: string };

export interface Restriction {
  /**
   * Plan names as spelled in planSeed. They are plain strings, so renaming a plan means changing
   * the restrictions by hand too.
   */
  plans: string[];
  type: 'message' | 'template' | 'redirect';
  message: string;
  /**
   * Given with type 'redirect'. The type leaves it optional for all three kinds, so the compiler
   * accepts a redirect that has no address.
   */
  redirectUrl?: string;
}

export interface SeedSource {
  name: string;
  kind: 'url' | 'embed';
  /**
   * Unlike Player, which keeps an address and HTML in separate fields, one string serves both
   * kinds here, so the compiler cannot tell a mix-up.
   */
  value: string;
  quality: string;
  language: string;
  player: string;
  affiliate?: boolean;
}

/** A caption track: a WebVTT file under media/subtitles. */
export interface SeedSubtitle {
  /**
   * A short code such as 'en', whereas SeedSource.language holds a readable name such as
   * 'English'; here the readable name goes into label.
   */
  language: string;
  label: string;
  address: string;
}

/** Captions of the harbor clip, which the HLS stream is also cut from. */
const harborSubtitles: SeedSubtitle[] = [
  { language: 'en', label: 'English', address: '{origin}/media/subtitles/harbor.en.vtt' },
  { language: 'es', label: 'Español', address: '{origin}/media/subtitles/harbor.es.vtt' },
];

export interface SeedTitle {
  /**
   * Also the key into moviePlayers, movieSubtitles, movieRestrictions and UPCOMING, and the second
   * half of references such as 'movie/harbor-lights'. Changing a slug means changing it in each of
   * those places, or the movie silently falls back to the defaults.
   */
  slug: string;
  title: string;
  genres: string[];
  year: number;
  /**
   * Free text for display, not a number to calculate with: movies have '1h 48m', shows '2 Seasons'
   * and videos '8m'.
   */
  runTime: string;
  /**
   * An empty string stands for a title without a censor rating, while a missing score in rating is
   * null.
   */
  censor: string;
  /**
   * Null means not rated, which keeps an unrated title apart from one with a score of 0. The
   * upcoming movies and all the videos have null.
   */
  rating: number | null;
  views: number;
  player: Player;
  subtitles?: SeedSubtitle[];
  /**
   * A bare YouTube video id, not an address; the same ids appear inside the full YouTube addresses
   * of players and sources.
   */
  trailer?: string;
  restriction?: Restriction;
  featured?: boolean;
  upcoming?: boolean;
  commentsClosed?: boolean;
  sources?: SeedSource[];
  award?: string;
  /**
   * May contain markup: the one for Signal & Noise has an em element.
   */
  logline: string;
}

/**
 * An episode has no slug, genres, year or views of its own, so it is not a SeedTitle. It does
 * carry its own player, captions, sources and restriction, which lets one episode be limited to
 * members in a show that is otherwise open.
 */
export interface SeedEpisode {
  title: string;
  runTime: string;
  player: Player;
  subtitles?: SeedSubtitle[];
  restriction?: Restriction;
  sources?: SeedSource[];
  logline: string;
}

export interface SeedShow extends SeedTitle {
  /**
   * The year is a string here but a number on the title itself, which is why the generated seasons
   * wrap theirs in String().
   */
  seasons: { name: string; year: string; episodes: SeedEpisode[] }[];
}

/**
 * Restrictions and SeedAccount.activePlan refer to these by name. Prices are strings, so '0.00'
 * keeps its two decimals. A duration of 0 means no end: Users.subscribe stores an empty expiration
 * date for such a plan, and statusOn does not count an empty date as expired. With 30 days the end
 * is 30 × 86,400,000 ms after the start.
 */
export const planSeed = [
  {
    name: 'Free',
    price: '0.00',
    durationDays: 0,
    description: 'Trailers, videos and free titles.',
  },
  {
    name: 'Basic',
    price: '4.99',
    durationDays: 30,
    description: 'Every movie in HD on one screen.',
  },
  {
    name: 'Premium',
    price: '9.99',
    durationDays: 30,
    description: 'The whole catalogue, TV shows included, on four screens.',
  },
];

/** The slug of a name: lower case, with dashes for everything but letters and digits. */
export const slugify = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Every genre used by the movies, shows and videos below is spelled exactly as here. Dashboards
 * use the slug form instead, so 'Drama' becomes 'drama', and slugify would turn 'Science Fiction'
 * into 'science-fiction'.
 */
export const genreNames = [
  'Action',
  'Adventure',
  'Animation',
  'Comedy',
  'Crime',
  'Documentary',
  'Drama',
  'Family',
  'Fantasy',
  'History',
  'Horror',
  'Music',
  'Mystery',
  'Romance',
  'Science Fiction',
  'Thriller',
];

export const tagNames = ['Festival', 'Award Winner', 'Based on a Book', 'Director Cut'];

/**
 * Unknown dates are null and unknown text is an empty string; Odette Fenn has both, with no
 * birthday and no place of birth. Ruben Ashgrove is the one entry with a deathday. Dates are
 * written year first, and bio is HTML. leadCastSlug has to match one of these slugs.
 */
export const castSeed = [
  {
    slug: 'mara-voss',
    name: 'Mara Voss',
    category: 'Acting',
    birthday: '1984-06-11',
    deathday: null,
    placeOfBirth: 'Lindholm, Norway',
    alsoKnownAs: 'M. Voss',
    bio: '<p>Mara Voss began on the stage and moved to film with <em>The Harbor Lights</em>.</p>',
  },
  {
    slug: 'ilan-creed',
    name: 'Ilan Creed',
    category: 'Acting',
    birthday: '1979-02-03',
    deathday: null,
    placeOfBirth: 'Haifa, Israel',
    alsoKnownAs: '',
    bio: '<p>Ilan Creed is known for quiet, watchful roles.</p>',
  },
  {
    slug: 'odette-fenn',
    name: 'Odette Fenn',
    category: 'Acting',
    birthday: null,
    deathday: null,
    placeOfBirth: '',
    alsoKnownAs: 'Detta',
    bio: '<p>Odette Fenn writes and acts; she rarely gives interviews.</p>',
  },
  {
    slug: 'ruben-ashgrove',
    name: 'Ruben Ashgrove',
    category: 'Acting',
    birthday: '1941-09-30',
    deathday: '2019-01-14',
    placeOfBirth: 'Cork, Ireland',
    alsoKnownAs: '',
    bio: '<p>Ruben Ashgrove played in more than a hundred films.</p>',
  },
  {
    slug: 'sela-marchetti',
    name: 'Sela Marchetti',
    category: 'Acting',
    birthday: '1992-12-01',
    deathday: null,
    placeOfBirth: 'Trieste, Italy',
    alsoKnownAs: '',
    bio: '<p>Sela Marchetti trained as a dancer.</p>',
  },
  {
    slug: 'tobias-wren',
    name: 'Tobias Wren',
    category: 'Directing',
    birthday: '1970-04-22',
    deathday: null,
    placeOfBirth: 'Leeds, England',
    alsoKnownAs: 'Toby Wren',
    bio: '<p>Tobias Wren directs and sometimes appears in his own films.</p>',
  },
  {
    slug: 'june-halloway',
    name: 'June Halloway',
    category: 'Acting',
    birthday: '1988-08-08',
    deathday: null,
    placeOfBirth: 'Austin, Texas, USA',
    alsoKnownAs: '',
    bio: '<p>June Halloway came to acting from radio drama.</p>',
  },
  {
    slug: 'kasimir-dole',
    name: 'Kasimir Dole',
    category: 'Acting',
    birthday: '1965-03-17',
    deathday: null,
    placeOfBirth: 'Gdansk, Poland',
    alsoKnownAs: 'Kaz Dole',
    bio: '<p>Kasimir Dole is a character actor of many accents.</p>',
  },
];

/** The cast member in the most titles; everyone else is spread over the catalogue. */
export const leadCastSlug = 'mara-voss';

export const characterNames = [
  'Ada Lorne',
  'Captain Brask',
  'Elsie Maren',
  'The Ferryman',
  'Dr. Ivo Kell',
  'Nell Tamsin',
  'Old Petter',
  'Rosa Quill',
];

/**
 * The parameter accepts just the two clip names, so a typo fails to compile. clip('harbor') gives
 * '{origin}/media/clips/harbor.mp4' with the placeholder still in it.
 */
const clip = (name: 'harbor' | 'meadow'): Player => ({
  kind: 'file',
  address: `{origin}/media/clips/${name}.mp4`,
});
/** What restricted titles play: a file of its own, served to members' signed addresses only. */
const membersClip: Player = { kind: 'file', address: '{origin}/media/members/encore.mp4' };
/**
 * The address goes into the attribute as it is, without escaping, so it must not contain a double
 * quote. It may start with {origin}, as the one for static-bloom does; the placeholder then sits
 * inside the HTML and has to be replaced there.
 */
const iframe = (src: string) =>
  `<iframe src="${src}" width="640" height="360" frameborder="0" allowfullscreen></iframe>`;

/**
 * Its markup is written with entities, while the two restrictions below use plain tags, so the
 * catalogue holds both forms. The same object is shared by two movies, an episode and a video;
 * changing it at run time would change all of them.
 */
export const restrictedToMembers: Restriction = {
  plans: ['Basic', 'Premium'],
  type: 'message',
  message:
    '&lt;p&gt;This title is for &lt;strong&gt;Basic&lt;/strong&gt; and &lt;strong&gt;Premium&lt;/strong&gt; members.&lt;/p&gt;',
};
const premiumTemplate: Restriction = {
  plans: ['Premium'],
  type: 'template',
  message: '<p>Subscribe to <strong>Premium</strong> to watch this title.</p>',
};
/**
 * The address starts with {origin} too, so the placeholder occurs in restrictions as well as in
 * players, captions and sources.
 */
const premiumRedirect: Restriction = {
  plans: ['Premium'],
  type: 'redirect',
  message: '<p>Choose a plan on our web site.</p>',
  redirectUrl: '{origin}/pricing-plan/',
};

/**
 * One list shared by the first three movies, so the rental address naming harbor-lights also
 * appears on the other two. It covers a direct address, embed code and an affiliate link.
 */
const embedSources: SeedSource[] = [
  {
    name: 'Mirror 1',
    kind: 'url',
    value: '{origin}/media/clips/meadow.mp4',
    quality: '720p',
    language: 'English',
    player: 'Direct',
  },
  {
    name: 'Mirror 2',
    kind: 'embed',
    value: iframe('https://www.youtube.com/embed/Hq5vTnR2wXk'),
    quality: '1080p',
    language: 'English',
    player: 'YouTube',
  },
  {
    name: 'Rent it',
    kind: 'url',
    value: 'https://shop.example.com/rent/harbor-lights',
    quality: '4K',
    language: 'English',
    player: 'Store',
    affiliate: true,
  },
];

/**
 * Movies and videos pick from these by index modulo the length, so adding an id changes which
 * trailer many titles get.
 */
const trailers = ['Hq5vTnR2wXk', 'p3Lz8QmVx0E', 'Wn4kC7rTb2Y', 'aB9dE3fG5hJ'];

/**
 * Several neighbouring positions have the same type: slug and title, then run time and censor
 * rating. Swapping two of them still compiles, so follow the order given below.
 */
type MovieRow = [string, string, string[], number, string, string, number | null, number];

// slug, title, genres, year, run time, censor rating, rating, views. Adventure holds exactly ten
// movies: a full page of a genre's titles followed by an empty one.
const movieRows: MovieRow[] = [
  ['harbor-lights', 'The Harbor Lights', ['Drama', 'Romance'], 2021, '1h 48m', 'PG-13', 7.25, 5120],
  ['glass-orchard', 'The Glass Orchard', ['Drama', 'Fantasy'], 2019, '1h 55m', 'PG', 8.1, 4310],
  ['midnight-ferry', 'Midnight Ferry', ['Thriller', 'Crime'], 2022, '1h 39m', 'R', 6.9, 3980],
  ['last-lantern', 'The Last Lantern', ['Drama', 'History'], 2018, '2h 05m', 'PG-13', 7.7, 2870],
  ['copper-sky', 'Copper Sky', ['Action', 'Adventure'], 2023, '1h 52m', 'PG-13', 6.4, 6120],
  ['salt-road', 'The Salt Road', ['Adventure', 'Drama'], 2017, '2h 11m', 'PG', 7.9, 1900],
  [
    'winter-signal',
    'Winter Signal',
    ['Science Fiction', 'Thriller'],
    2024,
    '1h 44m',
    '',
    7.0,
    2500,
  ],
  ['paper-crown', 'The Paper Crown', ['Drama', 'Family'], 2020, '1h 36m', 'G', 6.8, 1720],
  ['northbound', 'Northbound', ['Adventure', 'Drama'], 2016, '1h 58m', 'PG', 7.3, 1610],
  [
    'quiet-engine',
    'The Quiet Engine',
    ['Science Fiction', 'Drama'],
    2023,
    '2h 02m',
    'PG-13',
    8.4,
    7030,
  ],
  ['silver-tide', 'Silver Tide', ['Action', 'Thriller'], 2022, '1h 47m', 'R', 6.1, 3300],
  ['long-meadow', 'The Long Meadow', ['Drama', 'Romance'], 2015, '1h 41m', 'PG', 7.5, 1400],
  ['ember-falls', 'Ember Falls', ['Fantasy', 'Adventure'], 2021, '2h 09m', 'PG-13', 7.1, 4100],
  ['hollow-bell', 'The Hollow Bell', ['Horror', 'Mystery'], 2019, '1h 33m', 'R', 6.6, 2210],
  [
    'red-canyon-run',
    'Red Canyon Run',
    ['Action', 'Crime', 'Adventure'],
    2020,
    '1h 38m',
    'R',
    5.9,
    2980,
  ],
  [
    'clockmakers-daughter',
    "The Clockmaker's Daughter",
    ['Drama', 'Mystery'],
    2018,
    '1h 50m',
    'PG',
    8.0,
    3150,
  ],
  ['static-bloom', 'Static Bloom', ['Science Fiction', 'Music'], 2024, '1h 29m', '', 6.3, 990],
  ['far-shore', 'The Far Shore', ['Drama', 'Adventure'], 2022, '2h 00m', 'PG-13', 7.4, 2050],
  ['lumen', 'Lumen', ['Documentary', 'Drama', 'Adventure'], 2021, '1h 22m', 'G', 7.8, 860],
  [
    'ninth-wave',
    'The Ninth Wave',
    ['Action', 'Drama', 'Adventure'],
    2023,
    '1h 57m',
    'PG-13',
    6.7,
    3720,
  ],
  [
    'orchid-protocol',
    'Orchid Protocol',
    ['Thriller', 'Science Fiction'],
    2024,
    '1h 46m',
    'R',
    7.2,
    4450,
  ],
  [
    'stone-garden',
    'The Stone Garden',
    ['Drama', 'Comedy', 'Adventure'],
    2017,
    '1h 34m',
    'PG',
    6.5,
    1200,
  ],
  ['blue-hour', 'Blue Hour', ['Romance', 'Drama'], 2020, '1h 43m', 'PG-13', 7.6, 2640],
  ['river-below', 'The River Below', ['Mystery', 'Drama'], 2027, '1h 51m', '', null, 150],
  [
    'paper-moons',
    'Paper Moons',
    ['Animation', 'Family', 'Adventure'],
    2027,
    '1h 24m',
    'G',
    null,
    120,
  ],
  ['velvet-archive', 'The Velvet Archive', ['Crime', 'Drama'], 2027, '1h 59m', '', null, 90],
];

// Titles whose content exercises each way of playing; every other movie plays a file.
const moviePlayers: Record<string, Player> = {
  'midnight-ferry': { kind: 'file', address: '{origin}/media/hls/harbor.m3u8' },
  'copper-sky': { kind: 'url', address: 'https://www.youtube.com/watch?v=p3Lz8QmVx0E' },
  'winter-signal': {
    kind: 'url',
    address: 'https://drive.google.com/file/d/1Zq4TrWkXb7Pn2Ls9Hd0/preview',
  },
  northbound: { kind: 'url', address: '{origin}/player/meadow/' },
  'silver-tide': { kind: 'embed', html: iframe('https://www.youtube.com/embed/Wn4kC7rTb2Y') },
  'ember-falls': { kind: 'embed', html: iframe('https://player.vimeo.com/video/412345678?h=9f3a') },
  'static-bloom': { kind: 'embed', html: iframe('{origin}/player/harbor/') },
  'blue-hour': { kind: 'url', address: '{origin}/media/clips/meadow.mp4' },
  lumen: { kind: 'url', address: '{origin}/media/hls/harbor.m3u8' },
};

/**
 * The captions belong to the harbor clip. They fit because harbor-lights is row 0, and even rows
 * play that clip; at an odd position the movie would play the meadow clip under harbor captions.
 */
const movieSubtitles: Record<string, SeedSubtitle[]> = { 'harbor-lights': harborSubtitles };

/**
 * An entry does two things: it sets the restriction and, unless moviePlayers names the same slug,
 * makes the movie play membersClip. None of these four slugs is in moviePlayers; an entry there
 * would win and replace the members' file.
 */
const movieRestrictions: Record<string, Restriction> = {
  'paper-crown': restrictedToMembers,
  'quiet-engine': premiumTemplate,
  'hollow-bell': premiumRedirect,
  'orchid-protocol': restrictedToMembers,
};

/**
 * The rows for these three have a null rating, but upcoming comes from this set and not from the
 * year or the missing rating.
 */
const UPCOMING = new Set(['river-below', 'paper-moons', 'velvet-archive']);

/**
 * Much is derived from the row's index, so inserting a row in the middle shifts clips, trailers,
 * featured flags, sources and awards for the rows after it; appending leaves the existing ones
 * alone. Row 1, The Glass Orchard, plays the meadow clip, has the second trailer, is featured, has
 * sources and wins the award, since 1 % 5 is 1. Row 2 gets no trailer, because 2 % 3 is 2. The
 * logline drops a leading "The": "A story of glass orchard, drama and fantasy."
 */
export const movies: SeedTitle[] = movieRows.map(
  ([slug, title, genres, year, runTime, censor, rating, views], i) => ({
    slug,
    title,
    genres,
    year,
    runTime,
    censor,
    rating,
    views,
    player:
      moviePlayers[slug] ??
      (movieRestrictions[slug] ? membersClip : clip(i % 2 === 0 ? 'harbor' : 'meadow')),
    subtitles: movieSubtitles[slug],
    trailer: i % 3 === 2 ? undefined : trailers[i % trailers.length],
    restriction: movieRestrictions[slug],
    featured: i < 5,
    upcoming: UPCOMING.has(slug),
    commentsClosed: slug === 'salt-road',
    sources: i < 3 ? embedSources : undefined,
    award: i % 5 === 1 ? 'Golden Reel, Best Picture' : undefined,
    logline: `A story of ${title.replace(/^The /, '').toLowerCase()}, ${genres.join(' and ').toLowerCase()}.`,
  }),
);

/**
 * Without a player, odd episodes play the harbor clip and even ones the meadow clip. Season 2,
 * episode 3 of a show is titled "Chapter 2.3" after the show's name and runs '43m'. Callers add
 * captions, sources or a restriction by spreading the result into a new object.
 */
const episodeOf = (show: string, season: number, n: number, player?: Player): SeedEpisode => ({
  title: `${show}: Chapter ${season}.${n}`,
  runTime: `${40 + n}m`,
  player: player ?? clip(n % 2 === 0 ? 'meadow' : 'harbor'),
  logline: `Season ${season}, episode ${n} of ${show}.`,
});

/**
 * Each show has a player of its own besides those of its episodes. The first two shows mix files,
 * links and embeds; Signal & Noise is open except for chapter 2.3, which pairs membersClip with
 * its own restriction. The Orchard House has no trailer and plays an HLS stream with captions in
 * chapter 1.1. Generated seasons count years from a base: 2019 + 1 gives '2020' for its first
 * season. Deep Meadow is restricted as a whole, and its episodes all play membersClip.
 */
export const tvShows: SeedShow[] = [
  {
    slug: 'lighthouse-keepers',
    title: 'The Lighthouse Keepers',
    genres: ['Drama', 'Mystery'],
    year: 2021,
    runTime: '2 Seasons',
    censor: 'TV-14',
    rating: 8.2,
    views: 8800,
    player: clip('harbor'),
    trailer: 'Hq5vTnR2wXk',
    featured: true,
    logline: 'Two keepers, one island, and a light that turns on by itself.',
    seasons: [
      {
        name: 'Season 1',
        year: '2021',
        episodes: [
          episodeOf('The Lighthouse Keepers', 1, 1),
          episodeOf('The Lighthouse Keepers', 1, 2, {
            kind: 'url',
            address: 'https://www.youtube.com/watch?v=aB9dE3fG5hJ',
          }),
          episodeOf('The Lighthouse Keepers', 1, 3),
        ],
      },
      {
        name: 'Season 2',
        year: '2022',
        episodes: [
          {
            ...episodeOf('The Lighthouse Keepers', 2, 1),
            sources: [
              {
                name: 'Embed',
                kind: 'embed',
                value: iframe('https://www.youtube.com/embed/p3Lz8QmVx0E'),
                quality: '1080p',
                language: 'English',
                player: 'YouTube',
              },
              {
                name: 'Direct',
                kind: 'embed',
                value: '{origin}/media/clips/meadow.mp4',
                quality: '720p',
                language: 'English',
                player: 'Direct',
              },
            ],
          },
          episodeOf('The Lighthouse Keepers', 2, 2, {
            kind: 'embed',
            html: iframe('https://www.youtube.com/embed/Wn4kC7rTb2Y'),
          }),
          episodeOf('The Lighthouse Keepers', 2, 3),
        ],
      },
    ],
  },
  {
    slug: 'signal-and-noise',
    title: 'Signal & Noise',
    genres: ['Science Fiction', 'Thriller'],
    year: 2022,
    runTime: '2 Seasons',
    censor: 'TV-MA',
    rating: 7.6,
    views: 6400,
    player: clip('meadow'),
    trailer: 'p3Lz8QmVx0E',
    featured: true,
    logline: 'A radio astronomer hears a message <em>meant for her</em>.',
    seasons: [
      {
        name: 'Season 1',
        year: '2022',
        episodes: [1, 2, 3].map((n) => episodeOf('Signal & Noise', 1, n)),
      },
      {
        name: 'Season 2',
        year: '2023',
        episodes: [
          episodeOf('Signal & Noise', 2, 1, {
            kind: 'embed',
            html: iframe('https://player.vimeo.com/video/498765432'),
          }),
          episodeOf('Signal & Noise', 2, 2),
          { ...episodeOf('Signal & Noise', 2, 3, membersClip), restriction: restrictedToMembers },
          episodeOf('Signal & Noise', 2, 4),
        ],
      },
    ],
  },
  {
    slug: 'orchard-house',
    title: 'The Orchard House',
    genres: ['Family', 'Comedy'],
    year: 2020,
    runTime: '2 Seasons',
    censor: 'TV-PG',
    rating: 7.1,
    views: 3900,
    player: clip('harbor'),
    logline: 'Three generations share one house and one very old apple tree.',
    seasons: [1, 2].map((s) => ({
      name: `Season ${s}`,
      year: String(2019 + s),
      episodes: [1, 2, 3].map((n) =>
        s === 1 && n === 1
          ? {
              ...episodeOf('The Orchard House', s, n, {
                kind: 'file',
                address: '{origin}/media/hls/harbor-renditions.m3u8',
              }),
              subtitles: harborSubtitles,
            }
          : episodeOf('The Orchard House', s, n),
      ),
    })),
  },
  {
    slug: 'deep-meadow',
    title: 'Deep Meadow',
    genres: ['Horror', 'Mystery'],
    year: 2023,
    runTime: '2 Seasons',
    censor: 'TV-MA',
    rating: 6.9,
    views: 5100,
    player: membersClip,
    trailer: 'Wn4kC7rTb2Y',
    restriction: premiumTemplate,
    logline: 'Something under the meadow is waking up.',
    seasons: [1, 2].map((s) => ({
      name: `Season ${s}`,
      year: String(2022 + s),
      episodes: [1, 2, 3].map((n) => episodeOf('Deep Meadow', s, n, membersClip)),
    })),
  },
];

/**
 * The player is part of the row, unlike for movies, so nothing picks membersClip automatically: a
 * restricted video has to name both the clip and the restriction, as cast-interviews does. Leaving
 * out the fifth element makes the restriction undefined.
 */
type VideoRow = [string, string, string[], Player, Restriction?];

const videoRows: VideoRow[] = [
  ['behind-harbor-lights', 'Behind the Harbor Lights', ['Documentary'], clip('harbor')],
  ['making-glass-orchard', 'Making The Glass Orchard', ['Documentary', 'Drama'], clip('meadow')],
  [
    'sound-of-static',
    'The Sound of Static',
    ['Music'],
    { kind: 'url', address: 'https://youtu.be/aB9dE3fG5hJ' },
  ],
  [
    'studio-tour',
    'Studio Tour',
    ['Documentary'],
    { kind: 'embed', html: iframe('https://www.youtube.com/embed/Hq5vTnR2wXk') },
  ],
  ['trailer-reel', 'Trailer Reel 2024', ['Action'], clip('harbor')],
  ['cast-interviews', 'Cast Interviews', ['Documentary'], membersClip, restrictedToMembers],
];

/**
 * Run time and views grow with the index: row 2 gets '14m' and 640 views. Only even rows have a
 * trailer, and with four ids an even index reaches just the first and third of them.
 */
export const videos: SeedTitle[] = videoRows.map(
  ([slug, title, genres, player, restriction], i) => ({
    slug,
    title,
    genres,
    year: 2024,
    runTime: `${8 + i * 3}m`,
    censor: '',
    rating: null,
    views: 300 + i * 170,
    player,
    trailer: i % 2 === 0 ? trailers[i % trailers.length] : undefined,
    restriction,
    logline: `${title}: a short from the making of our titles.`,
  }),
);

export interface SeedComment {
  /**
   * Content type and slug joined by a slash, such as 'tv_show/lighthouse-keepers', the same form
   * the dashboard banners use.
   */
  post: string;
  author: string;
  text: string;
  replyTo?: number;
}

const voices = ['Nadia', 'Pieter', 'Lou', 'Hiro', 'Amara', 'Bex'];
/**
 * With six voices and eight remarks, a pair of author and text repeats only after 24 comments, so
 * the 16 generated ones all differ. Replies there point two back: comment 3 answers 1, and comment
 * 9 answers 7. One remark contains a bare "<", so comment text is not valid as HTML without
 * escaping.
 */
const remarks = [
  'Loved the ending.',
  'The music in the second half is wonderful.',
  'Slow start, but worth it.',
  'Watched it twice already!',
  'The lighthouse scene <3',
  'Who else noticed the clock?',
  'Not my kind of film, but well made.',
  'Can we get a sequel?',
];

/** Index numbers in `replyTo` refer to earlier comments of the same post, counting from 0. */
export const comments: SeedComment[] = [
  ...Array.from({ length: 16 }, (_, i) => ({
    post: 'movie/harbor-lights',
    author: voices[i % voices.length],
    text: remarks[i % remarks.length],
    replyTo: i === 3 || i === 9 ? i - 2 : undefined,
  })),
  { post: 'movie/glass-orchard', author: 'Lou', text: 'A quiet masterpiece.' },
  { post: 'movie/copper-sky', author: 'Hiro', text: 'Great action.' },
  { post: 'movie/copper-sky', author: 'Bex', text: 'Agreed!', replyTo: 0 },
  { post: 'tv_show/lighthouse-keepers', author: 'Amara', text: 'Season two is even better.' },
  { post: 'video/behind-harbor-lights', author: 'Pieter', text: 'Fun to see how it was made.' },
];

export type DashboardName = 'home' | 'movie' | 'tv_show';

export interface SeedSlider {
  title: string;
  viewAll: boolean;
  kind: ListKind;
  /**
   * Wider than ContentType because the TV dashboard also lists the latest episodes, which are not
   * titles of their own. Sliders of kind 'none' leave it out.
   */
  postType?: ContentType | 'episode';
  /**
   * The slug of a genre, not its name, and given with kind 'genre'.
   */
  genre?: string;
}

/**
 * The Record type makes the compiler ask for all three dashboards, but the banner strings are
 * unchecked, so each has to match an existing type and slug. The home page has two sliders of kind
 * 'none', one with viewAll and one without.
 */
export const dashboards: Record<DashboardName, { banner: string[]; sliders: SeedSlider[] }> = {
  home: {
    banner: [
      'movie/harbor-lights',
      'tv_show/lighthouse-keepers',
      'movie/copper-sky',
      'movie/quiet-engine',
    ],
    sliders: [
      { title: 'Latest Movies', viewAll: true, kind: 'latest', postType: 'movie' },
      { title: 'Popular TV Shows', viewAll: true, kind: 'popular', postType: 'tv_show' },
      { title: 'Top Rated', viewAll: true, kind: 'top_rated', postType: 'movie' },
      { title: 'New Videos', viewAll: true, kind: 'latest', postType: 'video' },
      { title: 'Coming Soon to Cinemas', viewAll: false, kind: 'none' },
      { title: "Editor's Picks", viewAll: true, kind: 'none' },
    ],
  },
  movie: {
    banner: ['movie/glass-orchard', 'movie/midnight-ferry', 'movie/ember-falls'],
    sliders: [
      { title: 'Latest Movies', viewAll: true, kind: 'latest', postType: 'movie' },
      { title: 'Drama', viewAll: true, kind: 'genre', postType: 'movie', genre: 'drama' },
      { title: 'Action', viewAll: true, kind: 'genre', postType: 'movie', genre: 'action' },
      { title: 'Upcoming Movies', viewAll: true, kind: 'upcoming', postType: 'movie' },
    ],
  },
  tv_show: {
    banner: ['tv_show/signal-and-noise', 'tv_show/deep-meadow'],
    sliders: [
      { title: 'Latest TV Shows', viewAll: true, kind: 'latest', postType: 'tv_show' },
      { title: 'Most Watched', viewAll: true, kind: 'popular', postType: 'tv_show' },
      { title: 'New Episodes', viewAll: true, kind: 'latest', postType: 'episode' },
    ],
  },
};
