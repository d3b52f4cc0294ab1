import { setDeadline } from '../src/services/http/request';

/** How the fake server answers one path: a body as the server sends it, or a fault. */
export type Fault =
  | 'refused by status'
  | 'refused in its words'
  | 'connection refused'
  | 'time-out'
  | 'not JSON'
  | '429';

export const REFUSAL_WORDS = 'Você não tem acesso a esta turma.';
export const WAIT_WORDS = 'Muitas requisições. Aguarde 1 minuto e tente novamente.';

type Reply = { status: number; type: string; body: string };

const json = (status: number, value: object): Reply => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

const REPLIES: Record<Fault, Reply | 'no reply' | 'hang'> = {
  'refused by status': json(403, { success: false, message: REFUSAL_WORDS }),
  'refused in its words': json(200, { success: false, message: REFUSAL_WORDS }),
  'connection refused': 'no reply',
  'time-out': 'hang',
  'not JSON': { status: 200, type: 'text/html; charset=utf-8', body: '<h1>Bad Gateway</h1>' },
  '429': json(429, { success: false, message: WAIT_WORDS }),
};

/**
 * The school server behind the app's `fetch`, so screens meet replies through the real client:
 * each path has its answer, and any path can be given a fault or another body. A time-out needs
 * no waiting: the request never answers and its time limit is made to run out at once.
 */
export function fakeServer(answers: Record<string, object>) {
  let bodies = new Map(Object.entries(answers));
  const faults = new Map<string, Fault>();
  const asked: string[] = [];
  const running = new Set<() => void>();
  const realFetch = global.fetch;

  const reply = ({ status, type, body }: Reply) => {
    const bytes = Buffer.from(body, 'utf8');
    return {
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  };

  const fetch = async (input: string) => {
    const path = new URL(input).pathname.replace(/^.*\/api\/v1/, '');
    asked.push(path);
    const fault = faults.get(path);
    if (fault !== undefined) {
      const answer = REPLIES[fault];
      if (answer === 'no reply') throw new TypeError('Network request failed');
      if (answer === 'hang') {
        // Only this exchange is under way: its time limit runs out.
        queueMicrotask(() => running.forEach((expire) => expire()));
        return new Promise(() => {});
      }
      return reply(answer);
    }
    const body = bodies.get(path);
    if (body === undefined) return reply(json(404, { success: false }));
    return reply(json(200, body));
  };

  return {
    asked,
    /** Gives a path a fault, or, with null, its own answer again. */
    fault(path: string, fault: Fault | null) {
      if (fault === null) faults.delete(path);
      else faults.set(path, fault);
    },
    /** Answers a path with this body from now on. */
    answer(path: string, body: object) {
      bodies.set(path, body);
    },
    /** Every path back to its own answer, nothing asked yet. */
    reset() {
      bodies = new Map(Object.entries(answers));
      faults.clear();
      asked.length = 0;
    },
    start() {
      global.fetch = fetch as unknown as typeof global.fetch;
      setDeadline((_, expire) => {
        running.add(expire);
        return () => running.delete(expire);
      });
    },
    stop() {
      global.fetch = realFetch;
      setDeadline();
    },
  };
}
