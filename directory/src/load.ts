/** Shared pieces of the probe and the soak: a fresh service in its own process and a small HTTP client. */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { DIRECTORY_ROOT } from './config.ts';

export interface Service {
  url: string;
  child: ChildProcess;
  /** Resident memory of the service in MB. */
  rssMb(): number;
  stop(): Promise<number | null>;
}

/** Starts `npm start`'s entry point on a free port with the given settings. */
export async function startService(env: Record<string, string>): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: DIRECTORY_ROOT,
    env: { ...process.env, DIRECTORY_PORT: '0', DIRECTORY_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start: ${output}`)), 30_000);
    const look = () => {
      const match = /^ZUNO app: (http:\/\/[^/\s]+)\//m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout!.on('data', look);
    exited.then(() => reject(new Error(`the service ended: ${output}`)));
  });
  return {
    url,
    child,
    rssMb: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
    },
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

export interface Answer {
  status: number;
  body: Buffer;
  ms: number;
}

export interface Send {
  method?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Local address to send from (any 127.x.y.z), to act as another client. */
  from?: string;
  timeoutMs?: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/** One request; a cut or timed-out connection answers with status 0. */
export function send(url: string, options: Send = {}): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      url,
      {
        method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
        headers: options.headers,
        localAddress: options.from,
        // Another client's address gets a connection of its own.
        agent: options.from ? false : agent,
        timeout: options.timeoutMs ?? 30_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
        res.on('error', () => resolve({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }));
    req.end(options.body);
  });
}

/** A directory request; the reply parsed, or undefined when it is not JSON. */
export async function call(
  base: string,
  body: Record<string, unknown>,
  from?: string,
): Promise<{
  answer: Answer;
  reply?: { success: boolean; messages: Array<{ message: string }>; data: unknown[]; total?: number };
}> {
  const answer = await send(`${base}/dataprovider`, {
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
    from,
  });
  try {
    return { answer, reply: JSON.parse(answer.body.toString('utf8')) };
  } catch {
    return { answer };
  }
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function closeAgents(): void {
  agent.destroy();
}
