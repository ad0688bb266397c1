-- Card reads per whole second beside their exact values, so that the summary's medians read
-- the values of one second per card instead of all of them.
ALTER TABLE card_seconds ADD COLUMN bucket DOUBLE PRECISION;
-- The whole second below, held within ±1,000,000 seconds.
UPDATE card_seconds SET bucket = LEAST(1000000, GREATEST(-1000000, floor(seconds)));
ALTER TABLE card_seconds ALTER COLUMN bucket SET NOT NULL;
ALTER TABLE card_seconds DROP CONSTRAINT card_seconds_pkey;
ALTER TABLE card_seconds ADD PRIMARY KEY (pack, card, bucket, seconds, lang, day);

CREATE TABLE card_buckets (
  pack TEXT NOT NULL, card DOUBLE PRECISION NOT NULL, bucket DOUBLE PRECISION NOT NULL,
  reads BIGINT NOT NULL,
  PRIMARY KEY (pack, card, bucket)
);
INSERT INTO card_buckets (pack, card, bucket, reads)
  SELECT pack, card, bucket, SUM(reads) FROM card_seconds GROUP BY pack, card, bucket;
