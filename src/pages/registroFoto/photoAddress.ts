import type { AlunoResumo } from '../../models/alunos';

/**
 * The student's photo address with a time parameter, so the picture is fetched afresh rather
 * than taken from a cache; null when there is no photo.
 */
export function photoAddress(aluno: AlunoResumo | undefined, nowMs: number): string | null {
  const url = aluno?.fotoUrl;
  if (url === undefined || url === null || url === '') return null;
  return `${url}${url.includes('?') ? '&' : '?'}t=${nowMs}`;
}

/** The first student choice with that id. */
export function findAluno(
  alunos: readonly AlunoResumo[],
  id: string | null,
): AlunoResumo | undefined {
  // Stryker disable next-line ConditionalExpression: no student's id is null
  return id === null ? undefined : alunos.find((aluno) => aluno.id === id);
}

/** The student choices with the first entry of that id given the new address. */
export function withPhotoAddress(
  alunos: readonly AlunoResumo[],
  id: string,
  address: string,
): readonly AlunoResumo[] {
  const index = alunos.findIndex((aluno) => aluno.id === id);
  // Stryker disable next-line ConditionalExpression: a copy with the same students draws the same
  if (index < 0) return alunos;
  const next = [...alunos];
  next[index] = { ...alunos[index], fotoUrl: address };
  return next;
}
