-- The sessions of each day per language their events carry, so that a list of one language's
-- sessions reads those sessions and no others; made from the records already kept.
CREATE TABLE session_languages (
  day TEXT NOT NULL, lang TEXT NOT NULL, session TEXT NOT NULL,
  PRIMARY KEY (day, lang, session)
) WITHOUT ROWID;
INSERT OR IGNORE INTO session_languages (day, lang, session)
  SELECT DISTINCT COALESCE(date(at / 1000, 'unixepoch'), '9999-12-31'),
         json_extract(record, '$.params.lang'), session
  FROM records
  WHERE kind = 'event' AND json_type(record, '$.params.lang') = 'text'
    AND length(json_extract(record, '$.params.lang')) <= 100;
