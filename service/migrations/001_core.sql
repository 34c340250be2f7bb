-- Accounts, fleet, devices and the media catalogue.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone_number TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  is_normaluser INTEGER NOT NULL DEFAULT 1 CHECK (is_normaluser IN (0, 1)),
  is_matatu INTEGER NOT NULL DEFAULT 0 CHECK (is_matatu IN (0, 1)),
  is_restaunt INTEGER NOT NULL DEFAULT 0 CHECK (is_restaunt IN (0, 1)),
  is_contentcreator INTEGER NOT NULL DEFAULT 0 CHECK (is_contentcreator IN (0, 1)),
  is_superuser INTEGER NOT NULL DEFAULT 0 CHECK (is_superuser IN (0, 1)),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE refresh_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX refresh_tokens_user ON refresh_tokens(user_id);

CREATE TABLE routes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE locations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE genres (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE creators (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  bio TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- A video or mix. Its `media` member in answers is { id: this id, media_url }.
CREATE TABLE media (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  genre_id INTEGER REFERENCES genres(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  media_url TEXT NOT NULL,
  video_thumbnail TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL DEFAULT 'video' CHECK (kind IN ('video', 'mix')),
  views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX media_owner ON media(owner_id, id);
CREATE INDEX media_created ON media(created_at, id);
CREATE INDEX media_views ON media(views, id);

CREATE TABLE live_streams (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumbnail TEXT NOT NULL DEFAULT '',
  playing_url TEXT NOT NULL UNIQUE
);

CREATE TABLE playlists (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  playlist_name TEXT NOT NULL,
  playlist_description TEXT NOT NULL DEFAULT '',
  playlist_type TEXT NOT NULL CHECK (playlist_type IN ('Videos', 'Audio', 'Podcast')),
  playlist_thumbnail TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX playlists_owner ON playlists(owner_id, id);

-- An entry is either a catalogue record or a live stream.
CREATE TABLE playlist_items (
  id INTEGER PRIMARY KEY,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  media_id INTEGER REFERENCES media(id) ON DELETE CASCADE,
  stream_id INTEGER REFERENCES live_streams(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL DEFAULT 'video',
  added_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK ((media_id IS NULL) <> (stream_id IS NULL)),
  UNIQUE (playlist_id, media_id),
  UNIQUE (playlist_id, stream_id)
);

CREATE TABLE matatus (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  route_id INTEGER REFERENCES routes(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  number_plate TEXT NOT NULL UNIQUE COLLATE NOCASE,
  number_of_seats INTEGER NOT NULL CHECK (number_of_seats >= 1),
  image_exterior TEXT NOT NULL DEFAULT '',
  image_interior TEXT NOT NULL DEFAULT '',
  is_trial INTEGER NOT NULL DEFAULT 0 CHECK (is_trial IN (0, 1)),
  advert_paid INTEGER NOT NULL DEFAULT 0 CHECK (advert_paid IN (0, 1)),
  current_media_id INTEGER REFERENCES media(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX matatus_owner ON matatus(owner_id, id);

CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  location_id INTEGER REFERENCES locations(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  capacity INTEGER NOT NULL CHECK (capacity >= 1),
  image_exterior TEXT NOT NULL DEFAULT '',
  image_interior TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX restaurants_owner ON restaurants(owner_id, id);

-- The controller and the player of a matatu or a restaurant (one of each per vehicle or premises).
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('controller', 'player')),
  matatu_id INTEGER REFERENCES matatus(id) ON DELETE CASCADE,
  restaurant_id INTEGER REFERENCES restaurants(id) ON DELETE CASCADE,
  uuid TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  CHECK ((matatu_id IS NULL) <> (restaurant_id IS NULL)),
  UNIQUE (kind, matatu_id),
  UNIQUE (kind, restaurant_id)
);

CREATE TABLE controller_tokens (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX controller_tokens_device ON controller_tokens(device_id);

-- Advert time slots (their prices live with the payments tables).
CREATE TABLE slots (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
