/*
 * Fills an empty database with a demo school: accounts, last year and the current one, classes,
 * pupils, enrolments and attendance. The school period is settled first, then one transaction
 * inserts the rows in the order their foreign keys need, handing the new ids from step to step.
 * Names, class sizes and absences come from a single generator with a fixed seed, so they repeat
 * from one run to the next for the same day and period. That holds only while the order of draws
 * stays the same: an extra draw anywhere shifts what follows it. Photo file names are random and
 * differ between runs.
 */
import type Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import { DEMO_ACCOUNTS } from './accounts';
import { hashPassword } from '../src/passwords';
import { makeJpeg } from '../src/jpeg';
import { dayText, momentText, parseDay } from '../src/dates';

/**
 * Both settings let a caller fix the calendar, so that the seeded data does not depend on the
 * clock.
 */
export interface SeedOptions {
  /** The current year's school period; defaults to `demoPeriod` of today. */
  period?: { inicio: string; fim: string };
  /** The school's calendar day, "yyyy-MM-dd"; the seed's recent attendance ends the day before. */
  today?: string;
}

/**
 * Drawn by position: adding, removing or moving a name changes the pupils that a seed produces.
 * The same goes for the lists below.
 */
const FIRST_NAMES_F = [
  'Ana Júlia',
  'Beatriz',
  'Cecília',
  'Letícia',
  'Lívia',
  'Helena',
  'Valentina',
  'Sofia',
  'Isabela',
  'Laura',
  'Manuela',
  'Alice',
  'Yasmin',
  'Raíssa',
  'Vitória',
  'Mônica',
  'Inês',
  'Érica',
  'Luíza',
  'Gabriela',
  'Heloísa',
  'Lara',
  'Clara',
  'Melissa',
  'Júlia',
  'Débora',
];
const FIRST_NAMES_M = [
  'Álvaro',
  'Ítalo',
  'João Pedro',
  'José',
  'Caio',
  'Gabriel',
  'Lucas',
  'Heitor',
  'Enzo',
  'Matheus',
  'Pedro',
  'Miguel',
  'Davi',
  'Bernardo',
  'Arthur',
  'Théo',
  'Samuel',
  'Otávio',
  'Vinícius',
  'Antônio',
  'Nicolas',
  'Rafael',
  'Emanuel',
  'Benício',
  'Joaquim',
  'Cauã',
];
const MOTHER_NAMES = [
  'Maria José',
  'Ana Paula',
  'Cláudia',
  'Fernanda',
  'Patrícia',
  'Adriana',
  'Luciana',
  'Márcia',
  'Simone',
  'Vânia',
  'Rosângela',
  'Sônia',
  'Tânia',
  'Juliana',
  'Aline',
  'Conceição',
];
const SURNAMES = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Lima',
  'Pereira',
  'Ferreira',
  'Almeida',
  'Gonçalves',
  'Araújo',
  'Ribeiro',
  'Conceição',
  'Magalhães',
  'Assunção',
  'Brandão',
  'Falcão',
  'Simões',
  'Guimarães',
  'Nóbrega',
  'Barbosa',
  'Cavalcanti',
  'Gusmão',
  'Damião',
  'Rocha',
  'Teixeira',
];
const JUSTIFICATIONS = [
  'Atestado médico apresentado pela família.',
  'Consulta odontológica.',
  'Falecimento de familiar.',
  'Participação em competição esportiva escolar.',
  'Internação hospitalar (atestado anexado).',
  'Viagem por motivo de saúde na família.',
];
/**
 * The position is the grade index used in seedDatabase: it sets the pupils' birth year and, less
 * one, last year's grade.
 */
const GRADES = ['1º Ano', '2º Ano', '3º Ano'];
const CLASSES = ['A', 'B'];

/**
 * A small generator with 32 bits of state: equal seeds give equal sequences, which Math.random
 * cannot offer.
 */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum back to an unsigned 32-bit number.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1, so pick never runs past
    // the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Weekdays from one day to another, both included; holidays are not left out. Days compare as text
 * because yyyy-MM-dd sorts by date. From Friday 2026-02-06 to Monday 2026-02-09 it gives those two
 * days, and when "from" is after "to" it gives none.
 */
function schoolDays(from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = parseDay(from); dayText(d) <= to; d.setDate(d.getDate() + 1)) {
    const weekday = d.getDay();
    if (weekday !== 0 && weekday !== 6) days.push(dayText(d));
  }
  return days;
}

/** The first weekday of February of a year. */
function firstSchoolDayOfFebruary(year: number): string {
  // Month 1 is February. Starting at noon keeps a clock change around midnight from moving the
  // date.
  const day = new Date(year, 1, 1, 12);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1);
  return dayText(day);
}

/**
 * The demo's current school year, which always holds today: from the first school day of
 * February to 31 December; before that day (January, a weekend opening February), the year
 * before's, running on to the eve of this year's first school day.
 */
export function demoPeriod(today: string): { inicio: string; fim: string } {
  // For 2026-01-15 the opening day is 2026-02-02, still ahead, so the period runs from 2025-02-03
  // to 2026-02-01. From 2026-02-02 on, it is 2026-02-02 to 2026-12-31.
  const year = Number(today.slice(0, 4));
  const opening = firstSchoolDayOfFebruary(year);
  if (today >= opening) return { inicio: opening, fim: `${year}-12-31` };
  const eve = parseDay(opening);
  eve.setDate(eve.getDate() - 1);
  return { inicio: firstSchoolDayOfFebruary(year - 1), fim: dayText(eve) };
}

// Every seed draws the same portraits; a process that seeds often (the tests) draws each once.
const portraits = new Map<number, Buffer>();
/**
 * Callers share the cached buffer, so it must be written out and not modified.
 */
function portrait(seed: number): Buffer {
  if (!portraits.has(seed)) portraits.set(seed, makeJpeg({ seed }));
  return portraits.get(seed)!;
}

/** Fills an empty database with a demo school; photo files go to photosDir. */
export function seedDatabase(db: Database.Database, photosDir: string, options: SeedOptions = {}) {
  const today = options.today ?? dayText(new Date());
  const period = options.period ?? demoPeriod(today);
  // Taken from the period and not from today: in January the current school year is still the one
  // before.
  const currentYear = Number(period.inicio.slice(0, 4));
  const next = random(20260202);
  // Uses up one draw from the shared sequence on each call.
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  mkdirSync(photosDir, { recursive: true });

  const insertUser = db.prepare(
    `INSERT INTO usuarios (email, nome, role, permissions, escopo, senha_hash, senha_salt)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertYear = db.prepare(
    'INSERT INTO anos_letivos (ano, status, inicio, fim) VALUES (?, ?, ?, ?)',
  );
  const insertGrade = db.prepare('INSERT INTO series (serie, ano_id) VALUES (?, ?)');
  const insertClass = db.prepare('INSERT INTO turmas (turma, serie_id) VALUES (?, ?)');
  const insertTeaching = db.prepare(
    'INSERT INTO professor_turmas (usuario_id, turma_id) VALUES (?, ?)',
  );
  const insertStudent = db.prepare(
    'INSERT INTO alunos (nome, nome_mae, data_nascimento, foto) VALUES (?, ?, ?, ?)',
  );
  const insertEnrolment = db.prepare(
    'INSERT INTO matriculas (aluno_id, turma_id, matricula, status) VALUES (?, ?, ?, ?)',
  );
  const insertAttendance = db.prepare(
    `INSERT INTO frequencias (matricula_id, data, status, justificativa, usuario_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const renameStudent = db.prepare('UPDATE alunos SET nome = ? WHERE id = ?');
  // The days are drawn at random and may repeat for a pupil. The table allows one row per
  // enrolment and day, so a repeated day is skipped instead of failing the whole seed.
  const insertJustified = db.prepare(
    `INSERT OR IGNORE INTO frequencias (matricula_id, data, status, justificativa, usuario_id, created_at, updated_at)
     VALUES (?, ?, 'justificada', ?, ?, ?, ?)`,
  );

  // All or nothing: a failure leaves no users behind, so the next openDatabase finds the table
  // empty and seeds again. Photo files already written are not rolled back. The callback has to
  // stay synchronous, as better-sqlite3 transactions require.
  db.transaction(() => {
    const userIds: Record<string, number> = {};
    for (const account of Object.values(DEMO_ACCOUNTS)) {
      const { hash, salt } = hashPassword(account.password);
      userIds[account.key] = Number(
        insertUser.run(
          account.email,
          account.nome,
          account.role,
          JSON.stringify(account.permissions),
          account.scope,
          hash,
          salt,
        ).lastInsertRowid,
      );
    }

    const previousId = Number(
      insertYear.run(
        currentYear - 1,
        'encerrado',
        `${currentYear - 1}-02-03`,
        `${currentYear - 1}-12-19`,
      ).lastInsertRowid,
    );
    const currentId = Number(
      insertYear.run(currentYear, 'ativo', period.inicio, period.fim).lastInsertRowid,
    );

    // Gives class ids by grade and then by class: current[1][0] is 2º Ano A.
    const classesOf = (yearId: number) =>
      GRADES.map((grade) => {
        const gradeId = Number(insertGrade.run(grade, yearId).lastInsertRowid);
        return CLASSES.map((label) => Number(insertClass.run(label, gradeId).lastInsertRowid));
      });
    const previous = classesOf(previousId);
    const current = classesOf(currentId);
    // The teacher takes 1º Ano A and B and 2º Ano A this year.
    for (const turmaId of [current[0][0], current[0][1], current[1][0]]) {
      insertTeaching.run(userIds.professora, turmaId);
    }

    // Runs on across both years and every class, since the enrolment number must be unique: the
    // seventh, in 2026, is 20260007.
    let enrolmentNumber = 1;
    let photoCount = 0;
    const newStudent = (birthYear: number, withPhoto: boolean) => {
      const female = next() < 0.5;
      const first = pick(female ? FIRST_NAMES_F : FIRST_NAMES_M);
      const family = pick(SURNAMES);
      // The pupil's last surname is the mother's too, so the two read as one family.
      const nome = `${first} ${pick(SURNAMES)} ${family}`;
      const mae = `${pick(MOTHER_NAMES)} ${pick(SURNAMES)} ${family}`;
      // Days stop at 28, which exists in every month.
      const born = `${birthYear}-${String(1 + Math.floor(next() * 12)).padStart(2, '0')}-${String(1 + Math.floor(next() * 28)).padStart(2, '0')}`;
      let foto: string | null = null;
      if (withPhoto) {
        foto = `seed-${randomBytes(8).toString('hex')}.jpg`;
        // Counting up before the call gives each photo its own portrait seed, starting at 1.
        writeFileSync(path.join(photosDir, foto), portrait(++photoCount));
      }
      return Number(insertStudent.run(nome, mae, born, foto).lastInsertRowid);
    };
    const enrol = (alunoId: number, turmaId: number, ano: number, status: string) =>
      Number(
        insertEnrolment.run(
          alunoId,
          turmaId,
          `${ano}${String(enrolmentNumber++).padStart(4, '0')}`,
          status,
        ).lastInsertRowid,
      );

    // Some names must begin with an accented capital.
    const fixedNames = ['Álvaro Nóbrega Falcão', 'Ítalo Simões Araújo', 'Érica Magalhães Lima'];
    const previousEnrolments: number[] = [];
    const currentEnrolments: { id: number; turmaId: number }[] = [];
    for (let g = 0; g < GRADES.length; g++) {
      for (let c = 0; c < CLASSES.length; c++) {
        // From 25 to 35 pupils.
        const size = 25 + Math.floor(next() * 11);
        for (let i = 0; i < size; i++) {
          // Pupils of 2º and 3º Ano this year were in the grade below last year.
          const alunoId = newStudent(currentYear - 6 - g, i % 9 === 1);
          // The fixed names go to the first three pupils of 1º Ano A. Renaming after the draws
          // leaves the sequence untouched.
          if (g === 0 && c === 0 && i < fixedNames.length) {
            renameStudent.run(fixedNames[i], alunoId);
          }
          // The last pupil of each class has transferred, and in class B the last two. With 30
          // pupils in class B, those are positions 28 and 29.
          const transferred = i === size - 1 || (i === size - 2 && c === 1);
          const enrolmentId = enrol(
            alunoId,
            current[g][c],
            currentYear,
            transferred ? 'transferido' : 'ativo',
          );
          // Transferred pupils get no attendance this year.
          if (!transferred) currentEnrolments.push({ id: enrolmentId, turmaId: current[g][c] });
          // 1º Ano is skipped, having no grade below; a pupil of 2º Ano B now was in 1º Ano B last
          // year.
          if (g > 0)
            previousEnrolments.push(enrol(alunoId, previous[g - 1][c], currentYear - 1, 'ativo'));
        }
        // This year's pupils fill only last year's first two grades. Last year's 3º Ano needs
        // pupils of its own, a year older than today's, who have no enrolment this year.
        if (g === GRADES.length - 1) {
          for (let i = 0; i < 25 + Math.floor(next() * 6); i++) {
            const alunoId = newStudent(currentYear - 9, false);
            previousEnrolments.push(enrol(alunoId, previous[g][c], currentYear - 1, 'ativo'));
          }
        }
      }
    }

    const teacher = userIds.professora;
    const stamp = (day: string) =>
      `${day} 17:${String(Math.floor(next() * 60)).padStart(2, '0')}:00`;
    // One roll decides the status. With justify set, 0.02 is justificada, 0.07 falta, 0.12 ausente
    // and 0.5 presente; without it, anything under 0.1 is falta.
    const record = (enrolmentId: number, day: string, justify: boolean) => {
      const roll = next();
      const status =
        justify && roll < 0.04
          ? 'justificada'
          : roll < 0.1
            ? 'falta'
            : roll < 0.13
              ? 'ausente'
              : 'presente';
      // Only a justified absence draws a reason, so the number of draws per record varies.
      const justificativa = status === 'justificada' ? pick(JUSTIFICATIONS) : null;
      const at = stamp(day);
      insertAttendance.run(enrolmentId, day, status, justificativa, teacher, at, at);
    };

    // The last school days before today inside the current period, for the teacher's classes.
    const yesterday = parseDay(today);
    yesterday.setDate(yesterday.getDate() - 1);
    // The earlier of yesterday and the period's end, so a period that is already over gets no
    // attendance past its last day.
    const until = dayText(yesterday) < period.fim ? dayText(yesterday) : period.fim;
    // At most five days. On the period's opening day yesterday falls before the start, the list is
    // empty and no recent attendance is written.
    const recentDays = schoolDays(period.inicio, until).slice(-5);
    // Must name the same classes as the teaching rows inserted above, because each record is
    // signed by the teacher.
    const taught = new Set([current[0][0], current[0][1], current[1][0]]);
    for (const day of recentDays) {
      for (const enrolment of currentEnrolments) {
        if (taught.has(enrolment.turmaId)) record(enrolment.id, day, true);
      }
    }
    // Last year: a few justified absences per pupil for the reports.
    const lastYearDays = schoolDays(`${currentYear - 1}-02-03`, `${currentYear - 1}-12-19`);
    for (const enrolmentId of previousEnrolments) {
      // About four pupils in ten have no justified absence.
      if (next() < 0.4) continue;
      for (let k = 0; k < 1 + Math.floor(next() * 3); k++) {
        const day = pick(lastYearDays);
        // Adds a full day plus up to ten hours, so the justification is recorded after the absence
        // and not at the same moment.
        const at = momentText(new Date(parseDay(day).getTime() + 86_400_000 + next() * 36_000_000));
        insertJustified.run(enrolmentId, day, pick(JUSTIFICATIONS), teacher, at, at);
      }
    }
  })();
  // The year returned is that of the period's start, which in January differs from the calendar
  // year.
  return { period: { ano: currentYear, ...period } };
}
