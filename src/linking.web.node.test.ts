import { getPathFromState } from '@react-navigation/core';
import { appLinking } from './linking.web';
import type { RootStackParamList } from './navigation';

const linking = appLinking!;
// The screens open, the last one shown.
const stack = (...names: (keyof RootStackParamList)[]) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});

test.each([
  [stack('HomePage'), '/inicio'],
  [stack('HomePage', 'FrequenciaPage'), '/frequencia'],
  [stack('HomePage', 'RegistroFotoPage'), '/registrar-foto'],
  [stack('HomePage', 'AlunosReportPage'), '/alunos'],
  [stack('HomePage', 'JustificativaReportPage'), '/faltas-justificadas'],
])('the stack %j stands at %s', (state, path) => {
  expect(getPathFromState(state, linking.config)).toBe(path);
});

// A module opens from its card, which checks the teacher's right to it, never from an address.
test.each(['/', '/inicio', '/frequencia', '/alunos?turma=3', '/nada'])(
  'opened at %s, the stack starts on the home alone',
  (path) => {
    expect(linking.getStateFromPath!(path, linking.config)).toEqual({
      routes: [{ name: 'HomePage' }],
    });
  },
);
