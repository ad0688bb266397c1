-- The records, kept whole as JSON text (as sent, NUL escapes and all), with the columns
-- readers filter on beside them; batch ids; and the running counts the figures are read from.
CREATE TABLE records (
  id BIGSERIAL PRIMARY KEY,
  received_at BIGINT NOT NULL,
  kind TEXT NOT NULL,
  name TEXT,
  session TEXT NOT NULL,
  installation TEXT,
  at DOUBLE PRECISION NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX records_by_kind_name_id ON records (kind, name, id);
CREATE INDEX records_by_at ON records (at);

CREATE TABLE batches (
  batch_id TEXT PRIMARY KEY,
  received_at BIGINT NOT NULL,
  records INTEGER NOT NULL
);
CREATE INDEX batches_by_received_at ON batches (received_at);

CREATE TABLE record_counts (
  day TEXT NOT NULL, kind TEXT NOT NULL, name TEXT NOT NULL, records BIGINT NOT NULL,
  PRIMARY KEY (day, kind, name)
);
CREATE TABLE pack_counts (
  day TEXT NOT NULL, name TEXT NOT NULL, pack TEXT NOT NULL, records BIGINT NOT NULL,
  PRIMARY KEY (day, name, pack)
);
CREATE TABLE language_counts (
  day TEXT NOT NULL, lang TEXT NOT NULL, records BIGINT NOT NULL,
  PRIMARY KEY (day, lang)
);
CREATE TABLE card_seconds (
  pack TEXT NOT NULL, card DOUBLE PRECISION NOT NULL, seconds DOUBLE PRECISION NOT NULL,
  lang TEXT NOT NULL, day TEXT NOT NULL, reads BIGINT NOT NULL,
  PRIMARY KEY (pack, card, seconds, lang, day)
);
CREATE INDEX card_seconds_by_day ON card_seconds (day);
CREATE TABLE session_days (
  day TEXT NOT NULL, session TEXT NOT NULL,
  PRIMARY KEY (day, session)
);
CREATE TABLE installation_days (
  day TEXT NOT NULL, installation TEXT NOT NULL,
  PRIMARY KEY (day, installation)
);
CREATE TABLE session_seconds (
  day TEXT NOT NULL PRIMARY KEY, seconds DOUBLE PRECISION NOT NULL
);
CREATE TABLE game_sizes (
  day TEXT NOT NULL, players BIGINT NOT NULL, games BIGINT NOT NULL,
  PRIMARY KEY (day, players)
);
