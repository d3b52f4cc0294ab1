import { checkBaseUrl } from './config';

const HTTPS = 'o endereço do servidor precisa usar HTTPS';
const INVALID = 'endereço do servidor inválido';

describe('the server address setting', () => {
  test.each<[string, string]>([
    [
      'https://escola.example.br/quilvaran-api/api/v1',
      'https://escola.example.br/quilvaran-api/api/v1',
    ],
    ['https://escola.example.br:8443/api/v1/', 'https://escola.example.br:8443/api/v1'],
    ['https://escola.example.br/api/v1//', 'https://escola.example.br/api/v1'],
    ['HTTPS://escola.example.br/api/v1', 'HTTPS://escola.example.br/api/v1'],
    ['https://[2001:db8::1]/api/v1', 'https://[2001:db8::1]/api/v1'],
    ['  https://escola.example.br/api/v1/\n', 'https://escola.example.br/api/v1'],
    // Plain http to this machine only: the demo server and the tests.
    ['http://localhost:8080/quilvaran-api/api/v1', 'http://localhost:8080/quilvaran-api/api/v1'],
    ['HTTP://LOCALHOST:8080/api', 'HTTP://LOCALHOST:8080/api'],
    ['http://127.0.0.1:3000/api', 'http://127.0.0.1:3000/api'],
    ['http://[::1]:8080/api', 'http://[::1]:8080/api'],
    ['http://[0:0:0:0:0:0:0:1]/api', 'http://[0:0:0:0:0:0:0:1]/api'],
  ])('%p is used as %p', (raw, url) => {
    expect(checkBaseUrl(raw)).toEqual({ ok: true, url });
  });

  test.each<[string, string]>([
    ['http://escola.example.br/quilvaran-api/api/v1', HTTPS],
    ['http://localhost.escola.example.br/api', HTTPS],
    ['http://localhost@escola.example.br/api', INVALID],
    ['http://localhost:8080@escola.example.br/api', INVALID],
    ['http://127.0.0.1.nip.io/api', HTTPS],
    ['http://[::ffff:127.0.0.1]/api', HTTPS],
    ['http://10.0.2.2:8080/api', HTTPS],
    ['https://professora:senha@escola.example.br/api', INVALID],
    ['https://professora@escola.example.br/api', INVALID],
    ['https://:senha@escola.example.br/api', INVALID],
    ['ftp://localhost/api', HTTPS],
    ['ws://127.0.0.1:8080/api', HTTPS],
    ['javascript:alert(1)', HTTPS],
    ['ftp://escola.example.br/api', HTTPS],
    ['file:///api', HTTPS],
    ['escola.example.br/api', INVALID],
    ['https://', INVALID],
    ['', INVALID],
  ])('%p is refused', (raw, reason) => {
    expect(checkBaseUrl(raw)).toEqual({ ok: false, reason });
  });
});
