import { serve } from '@hono/node-server';
import { createPlatform, devControlsWanted } from './app.ts';

// Runs the local platform on its own: `npm run platform [-- --fresh] [--port N] [--dev-controls]`.
// PLATFORM_DATA names the data file; PLATFORM_FRESH=1 reseeds like --fresh;
// PLATFORM_DEV_CONTROLS=1 turns the test controls on like --dev-controls.
const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : 8787;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Local platform: --port needs a port number, not "${args[portAt + 1] ?? ''}"`);
  process.exit(2);
}

const devControls = devControlsWanted(args, process.env);
const { app, store } = createPlatform({
  dataFile: process.env.PLATFORM_DATA,
  fresh: args.includes('--fresh') || process.env.PLATFORM_FRESH === '1',
  devControls,
});

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  const saving = store.dataFile ? `saving to ${store.dataFile}` : 'in memory only; set PLATFORM_DATA to save';
  const controls = devControls ? '; test controls on' : '';
  console.log(`Local platform on http://127.0.0.1:${info.port}/ - ${saving}${controls}`);
});
server.on('error', (err) => {
  console.error(`Local platform: cannot listen on 127.0.0.1:${port}: ${err.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    store.flush();
    server.close();
    process.exit(0);
  });
}
