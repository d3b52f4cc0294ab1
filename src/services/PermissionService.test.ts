/*
 * Runs `hasPermissionSync` over a table of raw records, each first turned into a user record by
 * `userRecordOf`, so the expected answers cover the conversion and the check together. Role and
 * keys must match exactly, including case and spaces.
 */
import type { JsonObject } from '../lib/json';
import { PermissionService, type RequiredPermission } from './PermissionService';
import { userRecordOf } from './session';

const FREQUENCIA = ['frequencia-mobile', 'frequencia'];

test.each<[string, JsonObject | null, RequiredPermission, boolean]>([
  ['no record', null, 'registrar-foto', false],
  ['admin without permissions', { role: 'admin' }, 'registrar-foto', true],
  ['admin, list', { role: 'admin', permissions: [] }, FREQUENCIA, true],
  ['"Admin" is not admin', { role: 'Admin' }, 'registrar-foto', false],
  ['granted key', { permissions: ['registrar-foto'] }, 'registrar-foto', true],
  ['other key', { permissions: ['relatorioAlunos'] }, 'registrar-foto', false],
  ['second key of a list', { permissions: ['frequencia'] }, FREQUENCIA, true],
  ['first key of a list', { permissions: ['frequencia-mobile'] }, FREQUENCIA, true],
  ['capital letter', { permissions: ['Frequencia'] }, FREQUENCIA, false],
  ['padded key', { permissions: [' frequencia'] }, FREQUENCIA, false],
  ['empty list required', { permissions: ['frequencia'] }, [], false],
  ['permissions as text', { permissions: 'registrar-foto' }, 'registrar-foto', false],
  ['permissions as object', { permissions: { 'registrar-foto': true } }, 'registrar-foto', false],
  ['permissions null', { permissions: null }, 'registrar-foto', false],
  ['a number never equals a text', { permissions: [1] }, '1', false],
])('%s', (_case, record, required, expected) => {
  // The conversion matters for malformed permissions: on the raw text "registrar-foto", `includes`
  // would be a substring test and answer true, yet false is expected. A null record skips the
  // conversion and reaches the check's own guard.
  const user = record === null ? null : userRecordOf(record);
  expect(PermissionService.hasPermissionSync(user, required)).toBe(expected);
});
