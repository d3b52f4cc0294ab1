/*
 * Checks the multipart form that a phone upload hands over, by building it with React Native's
 * real FormData and reading its parts; no request is sent. formFor fixes everything but the name
 * and the photo's path, so a test varies just what it is about: order and headers, a name outside
 * ASCII, or a path without a scheme.
 */
import { buildNativeForm } from './upload';

// On the device the global FormData is React Native's own, the one its networking understands.
beforeAll(() => {
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
});

type Part = { fieldName: string; headers: Record<string, string>; string?: string; uri?: string };

/**
 * The cast gives access to getParts, which the declared FormData type lacks. The signal is never
 * aborted: it is there because the upload's type asks for one.
 */
const formFor = (name: string, path: string) =>
  buildNativeForm({
    url: 'https://escola.example/alunos/upload_foto.php',
    headers: [],
    fields: [
      ['aluno_id', '77'],
      ['aluno_nome', name],
    ],
    file: {
      field: 'foto',
      fileName: 'foto_aluno.jpg',
      mimeType: 'application/octet-stream',
      content: path,
    },
    signal: new AbortController().signal,
  }) as unknown as { getParts(): Part[] };

describe('the form handed to the native networking', () => {
  test('keeps the field order, streams the file by address and names it foto_aluno.jpg', () => {
    expect(formFor('Ana', 'file:///data/cache/thumb_1.jpg').getParts()).toEqual([
      {
        fieldName: 'aluno_id',
        string: '77',
        headers: { 'content-disposition': 'form-data; name="aluno_id"' },
      },
      {
        fieldName: 'aluno_nome',
        string: 'Ana',
        headers: { 'content-disposition': 'form-data; name="aluno_nome"' },
      },
      expect.objectContaining({
        fieldName: 'foto',
        uri: 'file:///data/cache/thumb_1.jpg',
        headers: {
          'content-disposition': 'form-data; name="foto"; filename="foto_aluno.jpg"',
          'content-type': 'application/octet-stream',
        },
      }),
    ]);
  });

  test('a name with accents declares itself as UTF-8 text', () => {
    // Parts come back in the order they were appended, so the second one is the name field.
    const [, name] = formFor('João', 'file:///x.jpg').getParts();
    expect(name.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  test('a bare path becomes a file address', () => {
    const [, , file] = formFor('Ana', '/data/cache/thumb_1.jpg').getParts();
    expect(file.uri).toBe('file:///data/cache/thumb_1.jpg');
  });
});
