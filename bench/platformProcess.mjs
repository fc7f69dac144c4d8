// Shared by the platform benchmarks: the local platform as its own process on 127.0.0.1, plain
// HTTP calls to it, and a health request every few milliseconds from a thread of its own while
// a piece of work runs, to see how long the platform leaves other callers waiting.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { Worker } from 'node:worker_threads';

export function startPlatform() {
  const child = spawn(process.execPath, ['scripts/platform.mjs', '--port', '0', '--fresh'], {
    env: { ...process.env, PLATFORM_DATA: '', PLATFORM_DEV_CONTROLS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.once('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`the platform exited (${code}): ${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const port = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
  });
}

export function call(port, path, { body, localAddress } = {}) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: body ? 'POST' : 'GET',
        headers: body ? { 'content-type': 'application/json' } : {},
        ...(localAddress ? { localAddress } : {}),
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, ms: performance.now() - started }));
      },
    );
    req.on('error', reject);
    req.end(body ? JSON.stringify(body) : undefined);
  });
}

export const stats = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[sorted.length >> 1] ?? 0,
    worst: sorted[sorted.length - 1] ?? 0,
    n: sorted.length,
  };
};

/**
 * Runs `work()` while health requests go out every `every` ms; answers what the work answered,
 * how long it took, and the health times. The poller is a thread of its own, so sending the
 * work does not delay reading the health answers.
 */
export async function underHealthWatch(port, work, every = 10) {
  const poller = new Worker(new URL('./health-poller.mjs', import.meta.url), {
    workerData: { port, every },
    execArgv: [],
  });
  const next = () =>
    new Promise((resolve, reject) => {
      poller.once('message', resolve);
      poller.once('error', reject);
    });
  await next();
  const started = performance.now();
  const result = await work();
  const workMs = performance.now() - started;
  poller.postMessage('stop');
  const { times, worstAt } = await next();
  await poller.terminate();
  return { result, workMs, health: stats(times), worstAt };
}
