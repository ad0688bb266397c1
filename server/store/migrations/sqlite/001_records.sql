-- The records, kept whole as JSON, with the columns readers filter on beside them. Files made
-- before numbered migrations already hold this, hence IF NOT EXISTS.
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  kind TEXT NOT NULL,
  name TEXT,
  session TEXT NOT NULL,
  installation TEXT,
  at REAL NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS records_by_kind_name_at ON records (kind, name, at);
DROP INDEX IF EXISTS records_by_kind_name;
