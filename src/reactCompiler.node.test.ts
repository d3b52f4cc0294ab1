import fs from 'node:fs';
import path from 'node:path';
import { transformFileAsync } from '@babel/core';

// The app leans on the React Compiler to keep re-renders small (a mark redraws one row, the busy
// login button redraws the button). A component it cannot compile builds nothing and says
// nothing: the build passes and that screen silently redraws everything at each change.
// Babel and Expo's preset are the ones the bundler and Jest already run.

const SRC = path.join(__dirname);

type CompilerEvent = { kind: string; fnName?: string | null; detail?: { reason?: string } };

function sourceFiles(): string[] {
  return (fs.readdirSync(SRC, { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.d\.ts$/.test(file))
    .sort();
}

/** What the compiler says of each function of one file, built as the web export builds it. */
async function compilerEvents(file: string): Promise<CompilerEvent[]> {
  const events: CompilerEvent[] = [];
  await transformFileAsync(path.join(SRC, file), {
    cwd: path.join(SRC, '..'),
    babelrc: false,
    configFile: false,
    presets: [
      [
        'babel-preset-expo',
        {
          'react-compiler': {
            logger: { logEvent: (_: string, e: CompilerEvent) => events.push(e) },
          },
        },
      ],
    ],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'web',
      isDev: false,
      supportsReactCompiler: true,
    } as never,
  });
  return events;
}

test('the React Compiler compiles every component and hook of the app', async () => {
  const refused: string[] = [];
  const compiled = new Set<string>();
  for (const file of sourceFiles()) {
    for (const event of await compilerEvents(file)) {
      if (event.kind === 'CompileSuccess') compiled.add(`${file}:${event.fnName}`);
      else if (/Error/.test(event.kind)) {
        refused.push(
          `${file}: ${event.fnName ?? '(anonymous)'}: ${event.detail?.reason ?? event.kind}`,
        );
      }
    }
  }
  expect(refused).toEqual([]);
  // The check sees the compiler at work, on screens and on hooks.
  for (const name of [
    'pages/LoginPage.tsx:LoginPage',
    'pages/FrequenciaPage.tsx:FrequenciaPage',
    'pages/frequencia/useSaveSheet.ts:useSaveSheet',
  ]) {
    expect(compiled).toContain(name);
  }
}, 120_000);
