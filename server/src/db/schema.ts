// User ids are never handed out twice (AUTOINCREMENT): a deleted account's id must not name the
// next account. `token_version` moves on a password change, so older tokens stop counting.
export const usersTable = (name: string) => `
CREATE TABLE IF NOT EXISTS ${name} (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  registered_at TEXT NOT NULL,
  token_version INTEGER NOT NULL DEFAULT 0
);
`;

// Tables whose rows show in the catalogue's records and dashboards.
const CATALOGUE_TABLES = [
  'plans',
  'posts',
  'seasons',
  'post_plans',
  'terms',
  'post_terms',
  'cast_members',
  'credits',
  'sources',
  'sliders',
  'banners',
];
/**
 * Three triggers for each listed table, named like `posts_insert_versioned`. SQLite fires them
 * once per row, so an UPDATE touching 5 posts moves the version by 5; the caches only compare
 * versions for inequality, so the size of the step does not matter. The bump belongs to the
 * writing transaction and is rolled back with it. The text must stand in `schema` after the listed
 * tables are created, since a trigger cannot be made on a table that does not exist yet. Because
 * of IF NOT EXISTS, a changed trigger body does not reach databases that already hold a trigger of
 * that name.
 */
const versionTriggers = CATALOGUE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_versioned
  AFTER ${event} ON ${table} BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
  ),
).join('\n');

// One schema, created on first start. Other ids are SQLite rowids so the seed can fix them.
export const schema = `
PRAGMA foreign_keys = ON;
${usersTable('users')}
CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price TEXT NOT NULL,
  duration_days INTEGER NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  status TEXT NOT NULL,
  start_date TEXT NOT NULL,
  expiration_date TEXT NOT NULL,
  billing_amount TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS posts (
  id INTEGER PRIMARY KEY,
  post_type TEXT NOT NULL CHECK (post_type IN ('movie', 'tv_show', 'episode', 'video')),
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  excerpt TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  attachment TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  trailer_link TEXT NOT NULL DEFAULT '',
  choice TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL DEFAULT '',
  url_link TEXT NOT NULL DEFAULT '',
  embed_content TEXT NOT NULL DEFAULT '',
  -- JSON list of { language, label, address } caption tracks
  subtitles TEXT NOT NULL DEFAULT '[]',
  run_time TEXT NOT NULL DEFAULT '',
  release_date TEXT NOT NULL DEFAULT '',
  publish_date TEXT NOT NULL,
  censor_rating TEXT NOT NULL DEFAULT '',
  imdb_rating REAL,
  avg_rating TEXT NOT NULL DEFAULT '',
  award_description TEXT NOT NULL DEFAULT '',
  award_image TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  is_featured INTEGER NOT NULL DEFAULT 0,
  is_upcoming INTEGER NOT NULL DEFAULT 0,
  comments_open INTEGER NOT NULL DEFAULT 1,
  restrict_type TEXT NOT NULL DEFAULT '',
  restrict_message TEXT NOT NULL DEFAULT '',
  redirect_url TEXT NOT NULL DEFAULT '',
  season_id INTEGER REFERENCES seasons(id),
  episode_number INTEGER,
  UNIQUE (post_type, slug)
);

CREATE TABLE IF NOT EXISTS seasons (
  id INTEGER PRIMARY KEY,
  tv_show_id INTEGER NOT NULL REFERENCES posts(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  year TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS post_plans (
  post_id INTEGER NOT NULL REFERENCES posts(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  PRIMARY KEY (post_id, plan_id)
);

CREATE TABLE IF NOT EXISTS terms (
  id INTEGER PRIMARY KEY,
  taxonomy TEXT NOT NULL CHECK (taxonomy IN ('genre', 'tag', 'category')),
  post_type TEXT NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  UNIQUE (taxonomy, post_type, slug)
);

CREATE TABLE IF NOT EXISTS post_terms (
  post_id INTEGER NOT NULL REFERENCES posts(id),
  term_id INTEGER NOT NULL REFERENCES terms(id),
  PRIMARY KEY (post_id, term_id)
);

CREATE TABLE IF NOT EXISTS cast_members (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  category TEXT NOT NULL DEFAULT '',
  birthday TEXT,
  deathday TEXT,
  place_of_birth TEXT NOT NULL DEFAULT '',
  also_known_as TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS credits (
  post_id INTEGER NOT NULL REFERENCES posts(id),
  cast_id INTEGER NOT NULL REFERENCES cast_members(id),
  character TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (post_id, cast_id)
);

CREATE TABLE IF NOT EXISTS sources (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  choice TEXT NOT NULL,
  link TEXT NOT NULL DEFAULT '',
  embed_content TEXT NOT NULL DEFAULT '',
  quality TEXT NOT NULL DEFAULT '',
  language TEXT NOT NULL DEFAULT '',
  player TEXT NOT NULL DEFAULT '',
  date_added TEXT NOT NULL DEFAULT '',
  is_affiliate INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sliders (
  id INTEGER PRIMARY KEY,
  dashboard TEXT NOT NULL,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  view_all INTEGER NOT NULL,
  list_kind TEXT NOT NULL,
  post_type TEXT,
  genre_slug TEXT,
  UNIQUE (dashboard, position)
);

CREATE TABLE IF NOT EXISTS banners (
  dashboard TEXT NOT NULL,
  position INTEGER NOT NULL,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  PRIMARY KEY (dashboard, position)
);

CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  PRIMARY KEY (user_id, post_id)
);

CREATE TABLE IF NOT EXISTS watchlist (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, post_id)
);

CREATE TABLE IF NOT EXISTS continue_watch (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  watched_time INTEGER NOT NULL,
  watched_time_percentage TEXT NOT NULL,
  watched_total_time TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, post_id)
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts(id),
  parent_id INTEGER REFERENCES comments(id) ON DELETE SET NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  author_name TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  csrf TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Attempts counted by the limits on guessing and floods, one window per rule and key.
CREATE TABLE IF NOT EXISTS attempts (
  rule TEXT NOT NULL,
  key TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (rule, key)
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Like and comment counts of each title, kept by the triggers below, so that answers read them
-- instead of counting thousands of rows per title.
CREATE TABLE IF NOT EXISTS post_counts (
  post_id INTEGER PRIMARY KEY REFERENCES posts(id),
  likes INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER IF NOT EXISTS likes_counted AFTER INSERT ON likes BEGIN
  INSERT INTO post_counts (post_id, likes) VALUES (NEW.post_id, 1)
    ON CONFLICT (post_id) DO UPDATE SET likes = likes + 1;
END;
CREATE TRIGGER IF NOT EXISTS likes_uncounted AFTER DELETE ON likes BEGIN
  UPDATE post_counts SET likes = likes - 1 WHERE post_id = OLD.post_id;
END;
CREATE TRIGGER IF NOT EXISTS comments_counted AFTER INSERT ON comments BEGIN
  INSERT INTO post_counts (post_id, comments) VALUES (NEW.post_id, 1)
    ON CONFLICT (post_id) DO UPDATE SET comments = comments + 1;
END;
CREATE TRIGGER IF NOT EXISTS comments_uncounted AFTER DELETE ON comments BEGIN
  UPDATE post_counts SET comments = comments - 1 WHERE post_id = OLD.post_id;
END;

-- Moves on with every change to the counts, so that counts kept by the server are read again.
CREATE TABLE IF NOT EXISTS counts_version (
  version INTEGER NOT NULL
);
INSERT INTO counts_version SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM counts_version);
${['INSERT', 'UPDATE', 'DELETE']
  .map(
    (event) => `CREATE TRIGGER IF NOT EXISTS post_counts_${event.toLowerCase()}_versioned
  AFTER ${event} ON post_counts BEGIN UPDATE counts_version SET version = version + 1; END;`,
  )
  .join('\n')}

-- Moves on with every change to what the catalogue's records show (counts aside), so that records
-- cached by the server are dropped at once, whichever connection made the change.
CREATE TABLE IF NOT EXISTS catalogue_version (
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM catalogue_version);
${versionTriggers}

-- Per-title lookups of the catalogue's answers.
CREATE INDEX IF NOT EXISTS likes_by_post ON likes (post_id);
CREATE INDEX IF NOT EXISTS watchlist_by_post ON watchlist (post_id);
CREATE INDEX IF NOT EXISTS comments_by_post ON comments (post_id, created_at, id);
CREATE INDEX IF NOT EXISTS sources_by_post ON sources (post_id, position);
CREATE INDEX IF NOT EXISTS seasons_by_show ON seasons (tv_show_id, position);
CREATE INDEX IF NOT EXISTS episodes_by_season ON posts (season_id, episode_number);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);

-- The lists' orders, so that a page of a large catalogue is read off an index, not sorted.
CREATE INDEX IF NOT EXISTS posts_by_date ON posts (publish_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS posts_by_type_date ON posts (post_type, publish_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS posts_by_views ON posts (views DESC, id DESC);
CREATE INDEX IF NOT EXISTS posts_by_type_views ON posts (post_type, views DESC, id DESC);
CREATE INDEX IF NOT EXISTS related_by_views ON posts (post_type, views DESC, id);
CREATE INDEX IF NOT EXISTS posts_by_rating ON posts (imdb_rating DESC, id DESC);
CREATE INDEX IF NOT EXISTS posts_by_type_rating ON posts (post_type, imdb_rating DESC, id DESC);
CREATE INDEX IF NOT EXISTS upcoming_by_release ON posts (release_date, id) WHERE is_upcoming = 1;
CREATE INDEX IF NOT EXISTS upcoming_by_type_release ON posts (post_type, release_date, id)
  WHERE is_upcoming = 1;
CREATE INDEX IF NOT EXISTS post_terms_by_term ON post_terms (term_id, post_id);
CREATE INDEX IF NOT EXISTS credits_by_cast ON credits (cast_id, post_id);

-- Titles by the three-letter pieces of their text, for search; filled from posts by the triggers
-- below (and rebuilt on open, for databases made before it).
CREATE VIRTUAL TABLE IF NOT EXISTS post_titles USING fts5(
  title, content = 'posts', content_rowid = 'id', tokenize = 'trigram'
);
CREATE TRIGGER IF NOT EXISTS post_titles_inserted AFTER INSERT ON posts BEGIN
  INSERT INTO post_titles (rowid, title) VALUES (NEW.id, NEW.title);
END;
CREATE TRIGGER IF NOT EXISTS post_titles_deleted AFTER DELETE ON posts BEGIN
  INSERT INTO post_titles (post_titles, rowid, title) VALUES ('delete', OLD.id, OLD.title);
END;
CREATE TRIGGER IF NOT EXISTS post_titles_updated AFTER UPDATE OF title ON posts BEGIN
  INSERT INTO post_titles (post_titles, rowid, title) VALUES ('delete', OLD.id, OLD.title);
  INSERT INTO post_titles (rowid, title) VALUES (NEW.id, NEW.title);
END;

-- Browsers' push subscriptions (address = the push service endpoint) and phones' tokens.
CREATE TABLE IF NOT EXISTS push_subscriptions (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('web', 'android', 'ios')),
  address TEXT NOT NULL,
  p256dh TEXT NOT NULL DEFAULT '',
  auth TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  -- Who registered it last: a signed-in viewer, else the client address of a device before sign-in.
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  client_address TEXT,
  UNIQUE (platform, address)
);
`;
