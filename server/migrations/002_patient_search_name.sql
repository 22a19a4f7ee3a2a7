-- The patient's full name folded for the doctor's visit search (see foldForSearch). It is
-- written by the server, not by SQL, whose lower() knows only ASCII; NULL means not yet written,
-- and opening the data file fills it in.
ALTER TABLE patients ADD COLUMN search_name TEXT;
