/**
 * Creates the tables and indexes of the school's database, and openDatabase runs it on every open.
 * IF NOT EXISTS makes that repeatable, but it also means a column changed here does not reach a
 * table that already exists. A year holds grades, a grade holds classes, and an enrolment ties a
 * pupil to a class; attendance hangs on the enrolment, one row per day. Deleting a user also
 * removes their sessions, and through these the week authorisations, but attendance they recorded
 * blocks the deletion. These references are enforced because openDatabase turns foreign_keys on
 * for its connection.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  role TEXT NOT NULL,
  permissions TEXT NOT NULL DEFAULT '[]',
  escopo TEXT NOT NULL CHECK (escopo IN ('all', 'own')),
  senha_hash TEXT NOT NULL,
  senha_salt TEXT NOT NULL,
  visto_em INTEGER
);
-- "expira_em" moves forward with every request of the session: it ends after a spell of idleness.
CREATE TABLE IF NOT EXISTS sessoes (
  token_hash TEXT PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  criada_em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS acessos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  logged_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS anos_letivos (
  id INTEGER PRIMARY KEY,
  ano INTEGER NOT NULL,
  status TEXT NOT NULL,
  inicio TEXT NOT NULL,
  fim TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS series (
  id INTEGER PRIMARY KEY,
  serie TEXT NOT NULL,
  ano_id INTEGER NOT NULL REFERENCES anos_letivos(id)
);
CREATE TABLE IF NOT EXISTS turmas (
  id INTEGER PRIMARY KEY,
  turma TEXT NOT NULL,
  serie_id INTEGER NOT NULL REFERENCES series(id)
);
CREATE TABLE IF NOT EXISTS professor_turmas (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  turma_id INTEGER NOT NULL REFERENCES turmas(id),
  PRIMARY KEY (usuario_id, turma_id)
);
CREATE TABLE IF NOT EXISTS alunos (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  nome_mae TEXT,
  data_nascimento TEXT,
  foto TEXT
);
CREATE TABLE IF NOT EXISTS matriculas (
  id INTEGER PRIMARY KEY,
  aluno_id INTEGER NOT NULL REFERENCES alunos(id),
  turma_id INTEGER NOT NULL REFERENCES turmas(id),
  matricula TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL CHECK (status IN ('ativo', 'transferido'))
);
CREATE TABLE IF NOT EXISTS frequencias (
  id INTEGER PRIMARY KEY,
  matricula_id INTEGER NOT NULL REFERENCES matriculas(id),
  data TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('presente', 'ausente', 'falta', 'justificada')),
  justificativa TEXT,
  usuario_id INTEGER REFERENCES usuarios(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (matricula_id, data)
);
-- Server settings made at first start (the week secret when none is configured).
CREATE TABLE IF NOT EXISTS configuracoes (
  chave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);
-- The last time a session gave the right week's password, and for which ISO week.
CREATE TABLE IF NOT EXISTS autorizacoes_semana (
  token_hash TEXT PRIMARY KEY REFERENCES sessoes(token_hash) ON DELETE CASCADE,
  semana TEXT NOT NULL,
  verificada_em INTEGER NOT NULL
);
-- Wrong answers (logins, week's passwords) per key, kept until their window has passed.
CREATE TABLE IF NOT EXISTS tentativas (
  id INTEGER PRIMARY KEY,
  chave TEXT NOT NULL,
  em INTEGER NOT NULL,
  expira_em INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tentativas_chave ON tentativas(chave, em);
CREATE INDEX IF NOT EXISTS tentativas_expira ON tentativas(expira_em);
CREATE INDEX IF NOT EXISTS sessoes_expira ON sessoes(expira_em);
CREATE INDEX IF NOT EXISTS matriculas_turma ON matriculas(turma_id);
CREATE INDEX IF NOT EXISTS frequencias_data ON frequencias(data);
`;
