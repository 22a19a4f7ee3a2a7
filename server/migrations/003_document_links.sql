-- Document links handed out by GetQrLink. A link's address carries only a random id; the row,
-- found by a keyed digest of that id, says which visit it opens and until when (milliseconds
-- since 1970). The patient code is kept as the link was asked for, so the visit is checked
-- against it again when the link is opened.
CREATE TABLE document_links (
  digest TEXT PRIMARY KEY,
  vinum INTEGER NOT NULL,
  patient_code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX document_links_by_expiry ON document_links (expires_at);
