-- One session's records in order, for its timeline, without reading any other session's.
-- Built concurrently: the collectors go on writing records while it is made.
-- step: concurrently
CREATE INDEX CONCURRENTLY IF NOT EXISTS records_by_session_at ON records (session, at);
