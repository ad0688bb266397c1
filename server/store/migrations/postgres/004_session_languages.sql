-- The sessions of each day per language their events carry, so that a list of one language's
-- sessions reads those sessions and no others. Made from the records already kept in batches
-- of 50,000 ids, the place reached kept in migration_progress, so that a stopped run goes on
-- where it was; the collectors write records meanwhile, and the batches go on past them.
-- step: transaction
CREATE TABLE IF NOT EXISTS session_languages (
  day TEXT NOT NULL, lang TEXT NOT NULL, session TEXT NOT NULL,
  PRIMARY KEY (day, lang, session)
);
CREATE TABLE IF NOT EXISTS migration_progress (
  version INTEGER PRIMARY KEY, position BIGINT NOT NULL
);
INSERT INTO migration_progress (version, position) VALUES (4, 0) ON CONFLICT DO NOTHING;
-- step: batches
-- A record with a NUL escape cannot be read as JSON text; none has a language worth a list.
WITH span AS (
  SELECT position AS low, position + 50000 AS high FROM migration_progress WHERE version = 4
), languages AS (
  SELECT at, session, (record::json -> 'params') AS params
  FROM records, span
  WHERE records.id > span.low AND records.id <= span.high AND kind = 'event'
    AND strpos(record, '\u0000') = 0
), added AS (
  INSERT INTO session_languages (day, lang, session)
  SELECT DISTINCT
    CASE WHEN at >= 253402300800000 THEN '9999-12-31'
         ELSE to_char(to_timestamp(at / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD') END,
    params ->> 'lang', session
  FROM languages
  WHERE json_typeof(params -> 'lang') = 'string' AND length(params ->> 'lang') <= 100
  ON CONFLICT DO NOTHING
)
UPDATE migration_progress SET position = span.high FROM span
  WHERE migration_progress.version = 4
    AND span.low < (SELECT COALESCE(MAX(id), 0) FROM records);
-- step: transaction
DELETE FROM migration_progress WHERE version = 4;
