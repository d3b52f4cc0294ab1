import { firstPresent, isPresent, textForm, type Json, type JsonObject } from '../lib/json';
import { readWholeNumber } from '../lib/wholeNumber';

function wholeNumberOf(value: Json | undefined): number | null {
  return readWholeNumber(textForm(value ?? '0'));
}

function requireText(value: Json, member: string): string {
  if (typeof value !== 'string') throw new Error(`"${member}" is not a text`);
  return value;
}

/** One student's entry on a day's attendance sheet. Records are never changed in place. */
export class Aluno {
  constructor(
    readonly alunoId: number,
    readonly nome: string,
    readonly matriculaId: number | null,
    readonly status: string,
    readonly frequenciaId: number | null,
  ) {}

  /** Throws when the name, status or photo address has the wrong type: the sheet load fails. */
  static fromJson(item: JsonObject, exists: boolean): Aluno {
    const alunoId = wholeNumberOf(firstPresent(item, ['aluno_id', 'id'])) ?? 0;
    const nome = requireText(
      firstPresent(item, ['aluno_nome', 'aluno']) ?? 'Sem Nome',
      'aluno_nome',
    );
    const matriculaId = wholeNumberOf(firstPresent(item, ['matricula_id']));
    const status = exists
      ? requireText(firstPresent(item, ['status']) ?? 'presente', 'status')
      : 'presente';
    const frequenciaId = wholeNumberOf(firstPresent(item, ['frequencia_id']));
    const foto = item.foto_url;
    if (isPresent(foto)) requireText(foto, 'foto_url');
    return new Aluno(alunoId, nome, matriculaId, status, frequenciaId);
  }

  withStatus(status: string): Aluno {
    return new Aluno(this.alunoId, this.nome, this.matriculaId, status, this.frequenciaId);
  }

  /** The save entry; "user_id" goes as a text. */
  toMap(data: string, userId: string): JsonObject {
    return {
      id: this.frequenciaId,
      matricula_id: this.matriculaId,
      aluno_id: this.alunoId,
      data,
      status: this.status,
      justificativa: null,
      user_id: userId,
    };
  }
}

/** A class's attendance sheet for one day. */
export interface Pauta {
  readonly alunos: readonly Aluno[];
  /** Whether attendance for that class and day is already stored. */
  readonly exists: boolean;
}

/** One save entry, as `toMap` writes it. */
export type SaveEntry = ReturnType<Aluno['toMap']>;
