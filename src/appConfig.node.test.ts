import type { ConfigContext } from 'expo/config';
import appConfig, { addressProblem, releaseKind } from '../app.config';

const cli = (...args: string[]) => ['node', '/projeto/node_modules/.bin/expo', ...args];

const PHONE_EXPORT = 'a exportação para o celular';

describe('what counts as a release', () => {
  test.each([
    ['expo start', {}, cli('start'), null],
    ['a web export', {}, cli('export', '--platform', 'web'), null],
    ['a web export, short flag', {}, cli('export', '-p', 'web'), null],
    ['a web export, flag and value joined', {}, cli('export', '--platform=web'), null],
    ['a prebuild', {}, cli('prebuild', '-p', 'android', '--no-install'), null],
    ['an Android export', {}, cli('export', '--platform', 'android'), PHONE_EXPORT],
    ['an iOS export, short flag', {}, cli('export', '-p', 'ios'), PHONE_EXPORT],
    ['an export of every platform', {}, cli('export', '--platform=all'), PHONE_EXPORT],
    ['an export without --platform', {}, cli('export', '--output-dir', 'dist'), PHONE_EXPORT],
    ['an export after a flag', {}, cli('--verbose', 'export', '-p', 'android'), PHONE_EXPORT],
    ['web and Android at once', {}, cli('export', '-p', 'web', '-p', 'android'), PHONE_EXPORT],
    [
      "a release build's embedded bundle",
      {},
      cli('export:embed', '--platform', 'android'),
      'o bundle embutido no app',
    ],
    [
      'an EAS preview build',
      { EAS_BUILD_PROFILE: 'preview' },
      cli('config'),
      'o perfil de build "preview"',
    ],
    [
      'an Android export for a development build',
      { EAS_BUILD_PROFILE: 'development' },
      cli('export', '--platform', 'android'),
      null,
    ],
  ])('%s', (_label, env, argv, release) => {
    expect(releaseKind(env, argv)).toBe(release);
  });
});

describe('the address a release may carry', () => {
  const good = 'https://escola.example.br/quilvaran-api/api/v1';
  test.each([
    [undefined, 'não está definida'],
    ['', 'não está definida'],
    ['escola.example.br/api', 'não é um endereço ("escola.example.br/api")'],
    [
      'http://escola.example.br/api',
      'precisa ser um endereço https:// ("http://escola.example.br/api")',
    ],
    ['https://localhost:8443/api', 'aponta para o próprio celular ("https://localhost:8443/api")'],
    ['https://127.0.0.1/api', 'aponta para o próprio celular ("https://127.0.0.1/api")'],
    ['https://[::1]/api', 'aponta para o próprio celular ("https://[::1]/api")'],
    ['https://escola:s3gredo@escola.example.br/api', 'não pode levar usuário nem senha'],
    ['https://localhost@escola.example.br/api', 'não pode levar usuário nem senha'],
    ['https://:s3gredo@escola.example.br/api', 'não pode levar usuário nem senha'],
    [good, null],
    ['https://escola.example.br:8443/api/v1', null],
  ])('%s', (address, problem) => {
    expect(addressProblem(address)).toBe(problem);
  });
});

describe('the app settings', () => {
  const saved = { env: process.env, argv: process.argv };
  afterEach(() => {
    process.env = saved.env;
    process.argv = saved.argv;
  });
  const build = (env: Record<string, string>, argv: string[], plugins?: string[]) => {
    process.env = { ...saved.env, EAS_BUILD_PROFILE: '', EXPO_PUBLIC_API_BASE_URL: '', ...env };
    process.argv = argv;
    return appConfig({ config: { plugins } } as unknown as ConfigContext);
  };

  test('a release without a school server address is refused, saying what to set', () => {
    expect(() => build({}, cli('export', '-p', 'android'))).toThrow(
      'EXPO_PUBLIC_API_BASE_URL não está definida: a exportação para o celular precisa do ' +
        'endereço https:// da API do servidor da escola, por exemplo ' +
        'EXPO_PUBLIC_API_BASE_URL=https://escola.example.br/quilvaran-api/api/v1',
    );
  });

  test.each([
    ['the development server', {}, cli('start'), true],
    [
      'a release with its address',
      { EXPO_PUBLIC_API_BASE_URL: 'https://escola.example.br/quilvaran-api/api/v1' },
      cli('export', '-p', 'android'),
      false,
    ],
  ])('%s: the app’s link scheme only for development', (_label, env, argv, scheme) => {
    expect(build(env, argv, ['expo-camera'])).toEqual({
      name: 'Quilvaran Mobile',
      slug: 'quilvaran-mobile',
      plugins: ['expo-camera', ['expo-dev-client', { addGeneratedScheme: scheme }]],
    });
  });

  test('without plugins of its own the app has the development client’s only', () => {
    expect(build({}, cli('start')).plugins).toEqual([
      ['expo-dev-client', { addGeneratedScheme: true }],
    ]);
  });
});
