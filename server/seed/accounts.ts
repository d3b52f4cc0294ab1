// Demo accounts, for development and tests only. Passwords can be replaced by settings.
export interface DemoAccount {
  /**
   * Repeats the account's property name in DEMO_ACCOUNTS; the seed files each new user id under it
   * and later looks up the teacher's.
   */
  key: 'admin' | 'professora' | 'secretaria' | 'visitante';
  email: string;
  /**
   * Plain text here; the seed stores only its hash and salt.
   */
  password: string;
  nome: string;
  role: string;
  /**
   * Stored as a JSON array in a text column.
   */
  permissions: string[];
  /** Sees every class ('all') or only the classes the user teaches ('own'). */
  scope: 'all' | 'own';
}

/**
 * An empty variable also gives the fallback. Settings are read once, when the module loads, so
 * they must be set before the import.
 */
const env = (name: string, fallback: string) => process.env[name] || fallback;

/**
 * "satisfies" checks each account's shape while keeping the exact keys known to the compiler.
 */
export const DEMO_ACCOUNTS = {
  admin: {
    key: 'admin',
    email: 'admin@quilvaran.dev',
    password: env('QUILVARAN_ADMIN_PASSWORD', 'Admin@2026'),
    nome: 'Renata Albuquerque',
    role: 'admin',
    permissions: [],
    scope: 'all',
  },
  professora: {
    key: 'professora',
    email: 'professora@quilvaran.dev',
    password: env('QUILVARAN_PROFESSORA_PASSWORD', 'Prof@2026'),
    nome: 'Márcia Conceição',
    role: 'professor',
    permissions: ['frequencia-mobile', 'registrar-foto'],
    scope: 'own',
  },
  secretaria: {
    key: 'secretaria',
    email: 'secretaria@quilvaran.dev',
    password: env('QUILVARAN_SECRETARIA_PASSWORD', 'Secr@2026'),
    nome: 'Cláudia Brandão',
    role: 'secretaria',
    permissions: ['relatorioAlunos', 'faltas-justificadas'],
    scope: 'all',
  },
  visitante: {
    key: 'visitante',
    email: 'visitante@quilvaran.dev',
    password: env('QUILVARAN_VISITANTE_PASSWORD', 'Visit@2026'),
    nome: 'Otávio Visitante',
    role: 'visitante',
    permissions: [],
    scope: 'own',
  },
} satisfies Record<string, DemoAccount>;
