CREATE TABLE studio_versions (
  number INTEGER PRIMARY KEY,
  -- The JSON text of what the version document holds, a number or a text.
  version TEXT NOT NULL,
  published_at BIGINT NOT NULL,
  label TEXT NOT NULL,
  -- The JSON text of the list of summary lines.
  summary TEXT NOT NULL,
  note TEXT NOT NULL,
  restored_from INTEGER,
  -- The JSON text of the tree: path inside the tree -> parsed file.
  files TEXT NOT NULL
);

-- One row: the version every server process serves.
CREATE TABLE studio_current (
  only_row BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (only_row),
  number INTEGER NOT NULL REFERENCES studio_versions (number)
);

-- At most one row: the draft the operators work on together.
CREATE TABLE studio_draft (
  only_row BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (only_row),
  base TEXT NOT NULL,
  revision INTEGER NOT NULL,
  files TEXT NOT NULL,
  updated_at BIGINT NOT NULL,
  updated_by TEXT NOT NULL
);
