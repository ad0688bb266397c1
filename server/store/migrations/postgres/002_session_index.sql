-- One session's records in order, for its timeline, without reading any other session's.
CREATE INDEX IF NOT EXISTS records_by_session_at ON records (session, at);
