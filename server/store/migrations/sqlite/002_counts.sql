-- Running counts kept as batches arrive, so that the summary and the dashboard read a few
-- thousand rows instead of every record; batch ids, so that a batch sent again is kept once.
CREATE TABLE batches (
  batch_id TEXT PRIMARY KEY,
  received_at INTEGER NOT NULL,
  records INTEGER NOT NULL
);
CREATE INDEX batches_by_received_at ON batches (received_at);

CREATE TABLE record_counts (
  day TEXT NOT NULL, kind TEXT NOT NULL, name TEXT NOT NULL, records INTEGER NOT NULL,
  PRIMARY KEY (day, kind, name)
) WITHOUT ROWID;
CREATE TABLE pack_counts (
  day TEXT NOT NULL, name TEXT NOT NULL, pack TEXT NOT NULL, records INTEGER NOT NULL,
  PRIMARY KEY (day, name, pack)
) WITHOUT ROWID;
CREATE TABLE language_counts (
  day TEXT NOT NULL, lang TEXT NOT NULL, records INTEGER NOT NULL,
  PRIMARY KEY (day, lang)
) WITHOUT ROWID;
CREATE TABLE card_seconds (
  pack TEXT NOT NULL, card REAL NOT NULL, seconds REAL NOT NULL, lang TEXT NOT NULL,
  day TEXT NOT NULL, reads INTEGER NOT NULL,
  PRIMARY KEY (pack, card, seconds, lang, day)
) WITHOUT ROWID;
CREATE INDEX card_seconds_by_day ON card_seconds (day);
CREATE TABLE session_days (
  day TEXT NOT NULL, session TEXT NOT NULL,
  PRIMARY KEY (day, session)
) WITHOUT ROWID;
CREATE TABLE installation_days (
  day TEXT NOT NULL, installation TEXT NOT NULL,
  PRIMARY KEY (day, installation)
) WITHOUT ROWID;
CREATE TABLE session_seconds (
  day TEXT NOT NULL PRIMARY KEY, seconds REAL NOT NULL
) WITHOUT ROWID;
CREATE TABLE game_sizes (
  day TEXT NOT NULL, players INTEGER NOT NULL, games INTEGER NOT NULL,
  PRIMARY KEY (day, players)
) WITHOUT ROWID;

-- The counts of the records already kept. A day past the year 9999 has no date text; such
-- records count on its last day, as the collector counts them from now on.
CREATE TEMP VIEW dated AS
  SELECT *, COALESCE(date(at / 1000, 'unixepoch'), '9999-12-31') AS day,
         json_extract(record, '$.params.pack') AS pack,
         json_type(record, '$.params.pack') AS pack_type,
         json_extract(record, '$.params.lang') AS lang,
         json_type(record, '$.params.lang') AS lang_type
  FROM records;

INSERT INTO record_counts (day, kind, name, records)
  SELECT day, kind, COALESCE(name, ''), COUNT(*) FROM dated GROUP BY day, kind, COALESCE(name, '');
INSERT INTO pack_counts (day, name, pack, records)
  SELECT day, name, pack, COUNT(*) FROM dated
  WHERE kind = 'event' AND pack_type = 'text' GROUP BY day, name, pack;
INSERT INTO language_counts (day, lang, records)
  SELECT day, lang, COUNT(*) FROM dated
  WHERE kind = 'event' AND lang_type = 'text' GROUP BY day, lang;
INSERT INTO card_seconds (pack, card, seconds, lang, day, reads)
  SELECT pack, json_extract(record, '$.params.index'),
         json_extract(record, '$.params.timeSpentInSeconds'),
         CASE WHEN lang_type = 'text' THEN lang ELSE '' END, day, COUNT(*)
  FROM dated
  WHERE kind = 'event' AND name = 'log_card_read' AND pack_type = 'text'
    AND json_type(record, '$.params.index') IN ('integer', 'real')
    AND json_type(record, '$.params.timeSpentInSeconds') IN ('integer', 'real')
  GROUP BY 1, 2, 3, 4, 5;
INSERT INTO session_days (day, session) SELECT DISTINCT day, session FROM dated;
INSERT INTO installation_days (day, installation)
  SELECT DISTINCT day, installation FROM dated WHERE installation IS NOT NULL;
INSERT INTO session_seconds (day, seconds)
  SELECT day, SUM(json_extract(record, '$.params.timeSpentInSeconds')) FROM dated
  WHERE kind = 'event' AND name = 'session_time'
    AND json_type(record, '$.params.timeSpentInSeconds') IN ('integer', 'real')
  GROUP BY day;
INSERT INTO game_sizes (day, players, games)
  SELECT day, json_extract(record, '$.params.amount'), COUNT(*) FROM dated
  WHERE kind = 'event' AND name = 'player_names'
    AND json_type(record, '$.params.amount') = 'integer'
  GROUP BY 1, 2;
DROP VIEW dated;

-- The figures no longer read the records' JSON, so its indexes go; retention reads by time.
DROP INDEX IF EXISTS records_by_day_session;
DROP INDEX IF EXISTS records_event_pack;
DROP INDEX IF EXISTS records_event_lang;
CREATE INDEX records_by_at ON records (at);
