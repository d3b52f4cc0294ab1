/*
 * Checks the browser addresses of the stack in both directions: the path written for a given
 * state, and the state built when an address is opened. The last test follows one stack from
 * hidden to shown, since the path it writes depends on whether show() has been called.
 */
import { getPathFromState } from '@react-navigation/core';
import { stackLinking } from './linking.web';
import type { RootStackParamList } from './navigation';

const linking = stackLinking(true).linking!;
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
  // The path comes from the route at the state's index, here the last one, so the home beneath it
  // adds nothing.
  expect(getPathFromState(state, linking.config)).toBe(path);
});

// A module opens from its card, which checks the teacher's right to it, never from an address.
test.each(['/', '/inicio', '/frequencia', '/alunos?turma=3', '/nada'])(
  'opened at %s, the stack starts on the home alone',
  (path) => {
    // The query is dropped too: "/alunos?turma=3" leaves no params on the route.
    expect(linking.getStateFromPath!(path, linking.config)).toEqual({
      routes: [{ name: 'HomePage' }],
    });
  },
);

test("drawn ahead of a sign-in, the stack writes the login's address until it is shown", () => {
  const ahead = stackLinking(false);
  const path = (state: ReturnType<typeof stack>) =>
    ahead.linking!.getPathFromState!(state, linking.config);
  expect(path(stack('HomePage'))).toBe('/');
  expect(path(stack('HomePage', 'AlunosReportPage'))).toBe('/');
  // This call flips the flag that the path writer reads each time, so the same two states give "/"
  // before it and their own addresses after.
  expect(ahead.show()).toBe(true);
  expect(path(stack('HomePage'))).toBe('/inicio');
  expect(path(stack('HomePage', 'AlunosReportPage'))).toBe('/alunos');
  // Its address is set once.
  expect(ahead.show()).toBe(false);
  expect(stackLinking(true).show()).toBe(false);
});
