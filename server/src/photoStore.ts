import type Database from 'better-sqlite3';
import {
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';

const PHOTO_NAME = /^[\w-]+\.jpg$/;
const TEMP_SUFFIX = '.tmp';

export interface StagedPhoto {
  alunoId: number;
  file: string;
  temp: string;
}

/**
 * A student's photo file and its row change in steps, each safe to be cut short: the bytes go
 * to a temporary name, the row is committed, the file is renamed, the old one removed. `sweep`
 * at start finishes or undoes whatever a kill left between them.
 */
export function photoStore(db: Database.Database, dir: string) {
  const photoOf = db.prepare('SELECT foto FROM alunos WHERE id = ?').pluck();
  const setPhoto = db.prepare('UPDATE alunos SET foto = ? WHERE id = ?');
  const referenced = db.prepare('SELECT foto FROM alunos WHERE foto IS NOT NULL').pluck();
  const at = (name: string) => path.join(dir, name);

  const stage = (alunoId: number, jpeg: Buffer): StagedPhoto => {
    const file = `aluno-${alunoId}-${randomBytes(8).toString('hex')}.jpg`;
    const temp = file + TEMP_SUFFIX;
    const fd = openSync(at(temp), 'wx');
    // Stryker disable BlockStatement: a descriptor left open changes no file on this system
    try {
      writeSync(fd, jpeg);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    // Stryker restore BlockStatement
    return { alunoId, file, temp };
  };

  /** Points the row at the new name; answers the name it held before. */
  const commit = (staged: StagedPhoto): string | null =>
    db.transaction(() => {
      const previous = photoOf.get(staged.alunoId) as string | null;
      setPhoto.run(staged.file, staged.alunoId);
      return previous;
    })();

  const rename = (staged: StagedPhoto) => renameSync(at(staged.temp), at(staged.file));

  const dropPrevious = (previous: string | null) => {
    if (previous && PHOTO_NAME.test(previous)) rmSync(at(previous), { force: true });
  };

  // Stryker disable next-line ObjectLiteral,BooleanLiteral: only names just listed are removed, so the file is there
  const removeListed = (name: string) => rmSync(at(name), { force: true });

  const sweep = () => {
    const inUse = new Set(referenced.all() as string[]);
    for (const name of readdirSync(dir)) {
      if (name.endsWith(TEMP_SUFFIX) && PHOTO_NAME.test(name.slice(0, -TEMP_SUFFIX.length))) {
        const file = name.slice(0, -TEMP_SUFFIX.length);
        if (inUse.has(file) && !existsSync(at(file))) renameSync(at(name), at(file));
        else removeListed(name);
      } else if (PHOTO_NAME.test(name) && !inUse.has(name)) {
        removeListed(name);
      }
    }
  };

  return {
    stage,
    commit,
    rename,
    dropPrevious,
    sweep,
    /** All three steps with nothing in between, so two uploads cannot interleave. */
    replace(alunoId: number, jpeg: Buffer): string {
      const staged = stage(alunoId, jpeg);
      let previous: string | null;
      try {
        previous = commit(staged);
      } catch (error) {
        // Stryker disable next-line ObjectLiteral,BooleanLiteral: stage() has just written the file
        rmSync(at(staged.temp), { force: true });
        throw error;
      }
      rename(staged);
      dropPrevious(previous);
      return staged.file;
    },
  };
}

export type PhotoStore = ReturnType<typeof photoStore>;
