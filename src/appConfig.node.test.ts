import { addressProblem, releaseKind } from '../app.config';

const cli = (...args: string[]) => ['node', '/projeto/node_modules/.bin/expo', ...args];

describe('what counts as a release', () => {
  test.each([
    ['expo start', {}, cli('start'), false],
    ['a web export', {}, cli('export', '--platform', 'web'), false],
    ['a prebuild', {}, cli('prebuild', '-p', 'android', '--no-install'), false],
    ['an Android export', {}, cli('export', '--platform', 'android'), true],
    ['an iOS export, short flag', {}, cli('export', '-p', 'ios'), true],
    ['an export of every platform', {}, cli('export', '--platform=all'), true],
    ['an export without --platform', {}, cli('export', '--output-dir', 'dist'), true],
    ['web and Android at once', {}, cli('export', '-p', 'web', '-p', 'android'), true],
    ["a release build's embedded bundle", {}, cli('export:embed', '--platform', 'android'), true],
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }, cli('config'), true],
    [
      'an Android export for a development build',
      { EAS_BUILD_PROFILE: 'development' },
      cli('export', '--platform', 'android'),
      false,
    ],
  ])('%s', (_label, env, argv, release) => {
    expect(releaseKind(env, argv) !== null).toBe(release);
  });
});

describe('the address a release may carry', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['escola.example.br/quilvaran-api/api/v1', false],
    ['http://escola.example.br/quilvaran-api/api/v1', false],
    ['https://localhost:8443/quilvaran-api/api/v1', false],
    ['https://127.0.0.1/quilvaran-api/api/v1', false],
    ['https://[::1]/quilvaran-api/api/v1', false],
    ['https://escola.example.br/quilvaran-api/api/v1', true],
  ])('%s', (address, accepted) => {
    expect(addressProblem(address) === null).toBe(accepted);
  });
});
