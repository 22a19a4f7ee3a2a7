-- Identifiers that travel on the wire are compared as text: a code is TEXT, never a number.

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- One row only: the band shown on every home screen while active is '1'.
CREATE TABLE public_message (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  active TEXT NOT NULL DEFAULT '0',
  message TEXT NOT NULL DEFAULT ''
);
INSERT INTO public_message (id, active, message) VALUES (1, '0', '');

CREATE TABLE doctors (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  last_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  password_hash TEXT
);

-- A patient's access code is the decimal text of the patient number, so the number carried in
-- doctor sheet rows and the code typed by the patient name the same person.
CREATE TABLE patients (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE CHECK (code = CAST(id AS TEXT)),
  last_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  sex TEXT NOT NULL CHECK (sex IN ('M', 'F')),
  birth_date TEXT NOT NULL,
  doctor_id INTEGER REFERENCES doctors (id),
  password_hash TEXT
);
CREATE INDEX patients_by_doctor ON patients (doctor_id);

CREATE TABLE visits (
  vinum INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  visit_date TEXT NOT NULL,
  visit_time TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX visits_by_patient ON visits (patient_id, visit_date);

-- Sheet lines as the laboratory system produced them, in sheet order.
-- typerub: '1' measured value, '2' qualitative value, '3' heading, '6' note for the doctor.
CREATE TABLE result_lines (
  vinum INTEGER NOT NULL REFERENCES visits (vinum) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  chap TEXT NOT NULL,
  rub TEXT NOT NULL,
  val TEXT NOT NULL DEFAULT '',
  normes TEXT NOT NULL DEFAULT '',
  ant TEXT NOT NULL DEFAULT '',
  anormal INTEGER NOT NULL DEFAULT 0,
  fontbold INTEGER NOT NULL DEFAULT 0,
  valbrut REAL,
  rubnum INTEGER NOT NULL DEFAULT 0,
  typerub TEXT NOT NULL DEFAULT '1',
  PRIMARY KEY (vinum, position)
) WITHOUT ROWID;
CREATE INDEX result_lines_by_analysis ON result_lines (rubnum, vinum);
