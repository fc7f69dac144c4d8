// A worker thread for sign-in.bench.mjs: sends a health request every
// `every` ms until told to stop, then posts the times. Being a thread of its
// own, it reads each answer as it comes, whatever the main thread is busy with.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const once = () =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    request({ host: '127.0.0.1', port: workerData.port, path: '/v1/tuvelaAPIs/health', agent }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - started));
    })
      .on('error', reject)
      .end();
  });

let done = false;
parentPort.on('message', (m) => {
  if (m === 'stop') done = true;
});
await once();
parentPort.postMessage('ready');
const times = [];
let worstAt = 0;
const t0 = performance.now();
while (!done) {
  const at = performance.now() - t0;
  const ms = await once();
  if (ms > Math.max(0, ...times)) worstAt = at;
  times.push(ms);
  await new Promise((r) => setTimeout(r, workerData.every));
}
agent.destroy();
parentPort.postMessage({ times, worstAt });
