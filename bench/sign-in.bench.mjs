// 200 concurrent wrong sign-ins against the local platform, run as its own process
// on 127.0.0.1, while a health request goes out every 10 ms: how long does the
// health answer take at the worst? Loopback only. Two rounds: every guess from
// its own loopback address (so the attempt limits let each one be hashed: 100
// wrong passwords for one account, 100 unknown addresses), then all 200 from one
// client (the limits cut the burst off).
import { call, startPlatform, underHealthWatch } from './platformProcess.mjs';

const GUESSES = 200;
const TARGET_MS = 200;

async function round(port, label, guess) {
  const {
    result: answers,
    workMs,
    health: h,
    worstAt,
  } = await underHealthWatch(port, () => Promise.all(Array.from({ length: GUESSES }, (_, i) => guess(i))));
  const byStatus = {};
  for (const a of answers) byStatus[a.status] = (byStatus[a.status] ?? 0) + 1;
  console.log(
    `${label}: ${GUESSES} sign-ins in ${workMs.toFixed(0)} ms (answers ${JSON.stringify(byStatus)}); ` +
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
