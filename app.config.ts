// app.json holds the settings; this file refuses a release without a school server address.
// EXPO_PUBLIC_* values are inlined into the bundle, so a release built without one would talk to
// the demo server's loopback address and no one could sign in.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const ADDRESS = 'EXPO_PUBLIC_API_BASE_URL';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const NATIVE_PLATFORMS = new Set(['android', 'ios', 'all']);

/**
 * What is being built for a phone to run on its own: an EAS build of any profile but
 * development, a bundle for Android or iOS (`expo export`, which an EAS update also runs), or
 * the bundle that a local release build embeds (`expo export:embed`). Null for everything that
 * keeps the loopback default: `expo start`, the web export, prebuild, development builds.
 */
export function releaseKind(
  env: Readonly<Record<string, string | undefined>>,
  argv: readonly string[],
): string | null {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile === 'development') return null;
  if (profile) return `o perfil de build "${profile}"`;
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-'));
  if (command === 'export:embed') return 'o bundle embutido no app';
  if (command !== 'export') return null;
  const platforms: string[] = [];
  args.forEach((arg, at) => {
    // Stryker disable next-line StringLiteral: expo itself refuses a --platform without a value
    if (arg === '--platform' || arg === '-p') platforms.push(args[at + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  // Without --platform, expo export builds every platform, Android included.
  const native = platforms.length === 0 || platforms.some((name) => NATIVE_PLATFORMS.has(name));
  return native ? 'a exportação para o celular' : null;
}

/** Why an address cannot go into a release, or null when it can. */
export function addressProblem(raw: string | undefined): string | null {
  if (!raw) return 'não está definida';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return `não é um endereço ("${raw}")`;
  }
  if (url.protocol !== 'https:') return `precisa ser um endereço https:// ("${raw}")`;
  // Said without the address, which would put the password in the build's log.
  if (url.username !== '' || url.password !== '') return 'não pode levar usuário nem senha';
  if (LOOPBACK_HOSTS.has(url.hostname)) return `aponta para o próprio celular ("${raw}")`;
  return null;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = releaseKind(process.env, process.argv);
  if (release) {
    const problem = addressProblem(process.env[ADDRESS]);
    if (problem) {
      throw new Error(
        `${ADDRESS} ${problem}: ${release} precisa do endereço https:// da API do servidor da ` +
          `escola, por exemplo ${ADDRESS}=https://escola.example.br/quilvaran-api/api/v1`,
      );
    }
  }
  return {
    ...config,
    name: config.name ?? 'Quilvaran Mobile',
    slug: config.slug ?? 'quilvaran-mobile',
    plugins: [
      ...(config.plugins ?? []),
      // The development client opens through its own link scheme; a release handles no link.
      ['expo-dev-client', { addGeneratedScheme: release === null }],
    ],
  };
};
