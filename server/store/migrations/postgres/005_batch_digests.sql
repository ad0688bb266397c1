-- What each batch held, as a digest of its records as sent: a batch id used again for other
-- records is refused rather than taken for a try of the first. Batches kept before have none.
ALTER TABLE batches ADD COLUMN IF NOT EXISTS digest TEXT;
