/**
 * The back-end under load: autocannon over loopback against the real server (temporary demo database), for the
 * handshake, Giulia's notice list as the notice screen asks for it, and the load of one of her programs.
 */
import { fork } from 'node:child_process';
import { loadavg } from 'node:os';
import type { Result } from 'autocannon';
import { GIULIA_ID, DEMO_PASSWORD } from '../server/members/seed/users.js';
import { GIULIA_GYM_PROGRAM_PHASE_1 } from '../server/programs/seed/program-ids.js';
import { startTestServer } from '../server/testing/test-server.js';
import type { UserRecord } from '../src/core/http/credentials.js';
import { Logger } from '../src/core/logger.js';
import { NotificationUserRepository } from '../src/services/notices/notification-user-repository.js';
import { TrainingProgramRepository } from '../src/services/workout/training-program-repository.js';
import { FAKE_API_BASE, fakeApiStack } from '../src/testing/fake-api-stack.js';

export const CONNECTIONS = 50;
/** p99 of a signed-in list, in milliseconds. */
export const SIGNED_IN_P99_BUDGET_MS = 50;
/** Seconds of load per target, after a short warm-up. */
const DURATION_S = 8;
const WARM_UP_S = 1;

interface Target {
  readonly label: string;
  /** Below /api/, as the client sends it. */
  readonly path: string;
  readonly headers: Record<string, string>;
  /** The p99 budget applies to this target. */
  readonly budgeted: boolean;
  /** The answer is the one the client expects (checked once before the load). */
  readonly accepts: (body: unknown) => boolean;
}

export interface LoadFigures {
  readonly label: string;
  readonly requestsPerSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  readonly errors: number;
  readonly non2xx: number;
  readonly total: number;
  readonly cpuMsPerRequest: number;
}

/** The paths and the header the client itself sends, recorded by running its repositories over a fake transport. */
async function clientRequests(): Promise<{
  list: string;
  program: string;
  headers: Record<string, string>;
}> {
  const { api, transport, session } = await fakeApiStack();
  const user = { id: GIULIA_ID, first_name: 'Giulia', last_name: 'Bench' } as UserRecord;
  session.currentUser = user;
  session.currentUserData = { username: 'giulia', password: DEMO_PASSWORD, user };
  transport.reply(() => true, []);
  await new NotificationUserRepository(api, session).listByCurrentUser();
  transport.reply(() => true, { id: GIULIA_GYM_PROGRAM_PHASE_1 });
  await new TrainingProgramRepository(api, new Logger({ printDebugMsg: false })).load(
    GIULIA_GYM_PROGRAM_PHASE_1,
  );
  const [list, program] = transport.requests;
  const path = (url: string) => url.slice(FAKE_API_BASE.length);
  return { list: path(list.url), program: path(program.url), headers: list.headers };
}

/** autocannon over IPC in a child process (the headers stay off its command line). */
function autocannon(options: {
  url: string;
  connections: number;
  duration: number;
  headers: Record<string, string>;
}) {
  const child = fork(new URL('./load-generator.ts', import.meta.url), { execArgv: ['--import', 'tsx'] });
  return new Promise<Result>((resolve, reject) => {
    child.once('message', (result) => resolve(result as Result));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the load generator stopped (${code})`)));
    child.send(options);
  });
}

const pad = (text: string | number, width: number) => String(text).padStart(width);

function figures(label: string, result: Result, cpuBefore: NodeJS.CpuUsage): LoadFigures {
  const cpu = process.cpuUsage(cpuBefore);
  return {
    // This process is the server alone: a figure that depends less on what else the machine is doing.
    cpuMsPerRequest: (cpu.user + cpu.system) / 1000 / Math.max(1, result.requests.total),
    label,
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    // Connection errors and timeouts; timeouts are counted among the errors too.
    errors: result.errors,
    non2xx: result.non2xx,
    total: result.requests.total,
  };
}

export async function run(): Promise<LoadFigures[]> {
  const server = await startTestServer();
  const report: LoadFigures[] = [];
  try {
    const client = await clientRequests();
    const targets: Target[] = [
      {
        label: 'handshake',
        path: 'handshake',
        headers: {},
        budgeted: false,
        accepts: (body) => body === true,
      },
      {
        label: 'notice list, signed in',
        path: client.list,
        headers: client.headers,
        budgeted: true,
        accepts: (body) => Array.isArray(body) && body.length > 0,
      },
      {
        label: 'program load, signed in',
        path: client.program,
        headers: client.headers,
        budgeted: false,
        accepts: (body) => (body as { id?: unknown } | null)?.id === GIULIA_GYM_PROGRAM_PHASE_1,
      },
    ];
    console.log(
      `Back-end under load: autocannon, ${CONNECTIONS} connections, ${DURATION_S} s per target, loopback ` +
        `(load average ${loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')})`,
    );
    console.log(
      `  ${'target'.padEnd(26)}${pad('req/s', 8)}${pad('p50', 8)}${pad('p99', 8)}${pad('errors', 8)}${pad('non-2xx', 9)}${pad('cpu/req', 9)}`,
    );
    for (const target of targets) {
      const url = `${server.url}/api/${target.path}`;
      // Once as the client would, which also signs her in: the server remembers her for the load that follows.
      const first = await fetch(url, { headers: target.headers });
      const body: unknown = await first.json();
      if (!first.ok || !target.accepts(body)) {
        throw new Error(
          `${target.label}: the server answered ${first.status} ${JSON.stringify(body).slice(0, 200)}`,
        );
      }
      const options = { url, connections: CONNECTIONS, headers: target.headers };
      await autocannon({ ...options, duration: WARM_UP_S });
      const cpuBefore = process.cpuUsage();
      const result = figures(target.label, await autocannon({ ...options, duration: DURATION_S }), cpuBefore);
      report.push(result);
      const clean = result.errors === 0 && result.non2xx === 0;
      const fast = !target.budgeted || result.p99Ms < SIGNED_IN_P99_BUDGET_MS;
      const verdict = [
        clean ? 'no errors' : 'ERRORS',
        target.budgeted ? `p99 budget ${SIGNED_IN_P99_BUDGET_MS} ms ${fast ? 'ok' : 'OVER'}` : '',
      ]
        .filter(Boolean)
        .join(', ');
      console.log(
        `  ${target.label.padEnd(26)}${pad(result.requestsPerSecond.toFixed(0), 8)}${pad(`${result.p50Ms} ms`, 8)}` +
          `${pad(`${result.p99Ms} ms`, 8)}${pad(result.errors, 8)}${pad(result.non2xx, 9)}${pad(`${result.cpuMsPerRequest.toFixed(2)} ms`, 9)}  ${verdict}`,
      );
    }
    return report;
  } finally {
    await server.close();
  }
}
