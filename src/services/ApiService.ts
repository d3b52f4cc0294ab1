import type { JsonObject } from '../lib/json';

/** The server's reply object unchanged, or a failure envelope {success: false, message}. */
export type Envelope = JsonObject;

const notYet = async (): Promise<Envelope> => ({ success: false, message: 'não implementado' });

// Placeholder: the signatures are final; the bodies land with the API client.
export class ApiService {
  static login(_username: string, _password: string): Promise<Envelope> {
    return notYet();
  }
  static verifySession(_userId: string, _sessionToken: string): Promise<Envelope> {
    return notYet();
  }
  static getNotifications(): Promise<Envelope> {
    return notYet();
  }
  static getCombos(_teacherId: string): Promise<Envelope> {
    return notYet();
  }
  static getPauta(_turmaId: number, _data: string): Promise<Envelope> {
    return notYet();
  }
  static saveFrequencia(_entries: JsonObject[]): Promise<Envelope> {
    return notYet();
  }
  static getAlunosByTurma(_turmaId: number): Promise<Envelope> {
    return notYet();
  }
  static getAlunosList(_status: string, _turmaId: number): Promise<Envelope> {
    return notYet();
  }
  static getAlunosReport(
    _anoId: number,
    _serieId: number,
    _status: string,
    _turmaId: number,
  ): Promise<Envelope> {
    return notYet();
  }
  static getJustificativas(_alunoId: number, _anoId: number): Promise<Envelope> {
    return notYet();
  }
  static uploadFoto(_alunoId: number, _alunoNome: string, _path: string): Promise<Envelope> {
    return notYet();
  }
  static verifySenhaSemana(_senha: string): Promise<Envelope> {
    return notYet();
  }
}
