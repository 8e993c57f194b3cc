import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
export const WEB_DIR = process.env.WEB_DIR ?? path.join(ROOT, 'app', 'dist');

export interface RunningService {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the service; with `keepData`, its data folder stays for a restart on the same port. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

export interface StartOptions {
  /** A fixed port (a restart answers at the same address); a free one when not given. */
  port?: number;
  /** The data folder of an earlier run, to start again on the same database. */
  dataDir?: string;
}

/**
 * Starts the real service, as `npm start` does, on a free port with a data folder of its own
 * (a fresh SQLite database seeded with the demo corpus), serving the exported web build.
 */
export async function startService(
  env: Record<string, string> = {},
  options: StartOptions = {},
): Promise<RunningService> {
  const webDir = env.WEB_DIR ?? WEB_DIR;
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run \`npm run build:web -w app\` first.`);
  }
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')],
    {
      cwd: path.join(ROOT, 'server'),
      env: {
        ...process.env,
        PORT: String(options.port ?? 0),
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        DATABASE_URL: '',
        LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /est prêt : (http:\/\/[^\s/]+)\//.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`service exited with ${code} before it was ready:\n${output}`)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    async stop({ keepData = false } = {}) {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
