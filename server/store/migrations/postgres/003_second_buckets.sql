-- Card reads per whole second beside their exact values, so that the summary's medians read
-- the values of one second per card instead of all of them. The whole second below is held
-- within ±1,000,000 seconds.
--
-- In steps that never hold the table from the collectors for more than a moment: the column
-- is added, filled in batches, its key built concurrently and swapped in at once. Collectors of
-- the version before this one write no bucket: from the check below on, their card reads are
-- refused (a 500 the phones send again) until they are replaced.
-- step: transaction
ALTER TABLE card_seconds ADD COLUMN IF NOT EXISTS bucket DOUBLE PRECISION;
CREATE TABLE IF NOT EXISTS card_buckets (
  pack TEXT NOT NULL, card DOUBLE PRECISION NOT NULL, bucket DOUBLE PRECISION NOT NULL,
  reads BIGINT NOT NULL,
  PRIMARY KEY (pack, card, bucket)
);
-- step: concurrently
CREATE INDEX CONCURRENTLY IF NOT EXISTS card_seconds_unbucketed ON card_seconds (pack)
  WHERE bucket IS NULL;
-- step: batches
UPDATE card_seconds SET bucket = LEAST(1000000, GREATEST(-1000000, floor(seconds)))
  WHERE ctid = ANY (ARRAY(SELECT ctid FROM card_seconds WHERE bucket IS NULL LIMIT 10000));
-- step: transaction
-- The check holds new rows at once; the rows written since the batches get their bucket.
ALTER TABLE card_seconds DROP CONSTRAINT IF EXISTS card_seconds_bucket_set;
ALTER TABLE card_seconds ADD CONSTRAINT card_seconds_bucket_set CHECK (bucket IS NOT NULL)
  NOT VALID;
UPDATE card_seconds SET bucket = LEAST(1000000, GREATEST(-1000000, floor(seconds)))
  WHERE bucket IS NULL;
-- step: transaction
-- Reads the whole table, but lets the collectors write meanwhile.
ALTER TABLE card_seconds VALIDATE CONSTRAINT card_seconds_bucket_set;
-- step: concurrently
CREATE UNIQUE INDEX CONCURRENTLY IF NOT EXISTS card_seconds_by_bucket
  ON card_seconds (pack, card, bucket, seconds, lang, day);
-- step: transaction
-- One statement: a run stopped before it ends has added nothing.
INSERT INTO card_buckets (pack, card, bucket, reads)
  SELECT pack, card, bucket, SUM(reads) FROM card_seconds GROUP BY pack, card, bucket
  ON CONFLICT (pack, card, bucket) DO NOTHING;
-- step: transaction
-- The valid check spares NOT NULL its scan; the new key replaces the old one as it is.
ALTER TABLE card_seconds ALTER COLUMN bucket SET NOT NULL;
ALTER TABLE card_seconds DROP CONSTRAINT card_seconds_bucket_set;
ALTER TABLE card_seconds DROP CONSTRAINT card_seconds_pkey;
ALTER TABLE card_seconds ADD CONSTRAINT card_seconds_pkey
  PRIMARY KEY USING INDEX card_seconds_by_bucket;
DROP INDEX IF EXISTS card_seconds_unbucketed;
