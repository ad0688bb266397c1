-- Card reads per whole second beside their exact values, so that the summary's medians read
-- the values of one second per card instead of all of them.
CREATE TABLE card_seconds_bucketed (
  pack TEXT NOT NULL, card REAL NOT NULL, bucket REAL NOT NULL, seconds REAL NOT NULL,
  lang TEXT NOT NULL, day TEXT NOT NULL, reads INTEGER NOT NULL,
  PRIMARY KEY (pack, card, bucket, seconds, lang, day)
) WITHOUT ROWID;
-- The whole second below, held within ±1,000,000 seconds.
INSERT INTO card_seconds_bucketed (pack, card, bucket, seconds, lang, day, reads)
  SELECT pack, card,
         CASE WHEN seconds >= 1000000 THEN 1000000
              WHEN seconds <= -1000000 THEN -1000000
              ELSE CAST(seconds AS INTEGER) - (seconds < CAST(seconds AS INTEGER)) END,
         seconds, lang, day, reads
  FROM card_seconds;
DROP TABLE card_seconds;
ALTER TABLE card_seconds_bucketed RENAME TO card_seconds;
CREATE INDEX card_seconds_by_day ON card_seconds (day);

CREATE TABLE card_buckets (
  pack TEXT NOT NULL, card REAL NOT NULL, bucket REAL NOT NULL, reads INTEGER NOT NULL,
  PRIMARY KEY (pack, card, bucket)
) WITHOUT ROWID;
INSERT INTO card_buckets (pack, card, bucket, reads)
  SELECT pack, card, bucket, SUM(reads) FROM card_seconds GROUP BY pack, card, bucket;
