// 200 concurrent wrong sign-ins against the local platform, run as its own process
// on 127.0.0.1, while a health request goes out every 10 ms: how long does the
// health answer take at the worst? Loopback only. Two rounds: every guess from
// its own loopback address (so the attempt limits let each one be hashed: 100
// wrong passwords for one account, 100 unknown addresses), then all 200 from one
// client (the limits cut the burst off).
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { Worker } from 'node:worker_threads';

const GUESSES = 200;
const HEALTH_EVERY_MS = 10;
const TARGET_MS = 200;

function startPlatform() {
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

function call(port, path, { body, localAddress } = {}) {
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

const stats = (times) => {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[sorted.length >> 1] ?? 0,
    worst: sorted[sorted.length - 1] ?? 0,
    n: sorted.length,
  };
};

async function round(port, label, guess) {
  // The health requests go out from a thread of their own, so that sending the
  // burst does not delay reading their answers.
  const poller = new Worker(new URL('./health-poller.mjs', import.meta.url), {
    workerData: { port, every: HEALTH_EVERY_MS },
    execArgv: [],
  });
  const next = () =>
    new Promise((resolve, reject) => {
      poller.once('message', resolve);
      poller.once('error', reject);
    });
  await next();
  const started = performance.now();
  const answers = await Promise.all(Array.from({ length: GUESSES }, (_, i) => guess(i)));
  const burstMs = performance.now() - started;
  poller.postMessage('stop');
  const { times, worstAt } = await next();
  await poller.terminate();
  const byStatus = {};
  for (const a of answers) byStatus[a.status] = (byStatus[a.status] ?? 0) + 1;
  const h = stats(times);
  console.log(
    `${label}: ${GUESSES} sign-ins in ${burstMs.toFixed(0)} ms (answers ${JSON.stringify(byStatus)}); ` +
      `health median ${h.median.toFixed(1)} ms, worst ${h.worst.toFixed(1)} ms (sent at +${worstAt.toFixed(0)} ms) ` +
      `over ${h.n} requests`,
  );
  return h.worst;
}

export async function run() {
  const { child, port } = await startPlatform();
  try {
    const signIn = (email, localAddress) =>
      call(port, '/cloud/auth/signIn', { body: { email, password: 'a-wrong-guess' }, localAddress });
    // 127.0.0.0/8 is all loopback: 127.0.1.1 … 127.0.1.200 are 200 distinct clients.
    const spread = await round(port, 'one guess per client', (i) =>
      signIn(
        i % 2 ? 'parent@demo.tuvela' : `nobody${i}@example.test`,
        `127.0.${1 + (i >> 8)}.${1 + (i & 255)}`,
      ),
    );
    const single = await round(port, 'all from one client', (i) =>
      signIn(i % 2 ? 'lecturer@demo.tuvela' : `nobody${i}@example.test`),
    );
    const worst = Math.max(spread, single);
    const verdict = worst <= TARGET_MS ? 'met' : 'NOT met';
    console.log(`target: health within ${TARGET_MS} ms at the worst - ${verdict} (${worst.toFixed(1)} ms)`);
    if (worst > TARGET_MS) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
  }
}
