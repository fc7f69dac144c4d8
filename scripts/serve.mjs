// Serves the app and the local platform on one port of 127.0.0.1.
//   node scripts/serve.mjs            development server (npm start)
//   node scripts/serve.mjs --preview  the production build in dist/ (browser tests)
//   --port N, --fresh (reseed the platform's saved data), --seed-now ISO (the demo's dates count
//   from that moment, as browser tests need)
import { createServer, preview } from 'vite';
import { productionServer } from './productionServer.mjs';

const args = process.argv.slice(2);
const portAt = args.indexOf('--port');
const port = portAt >= 0 ? Number(args[portAt + 1]) : 5173;
if (args.includes('--fresh')) process.env.PLATFORM_FRESH = '1';
const seedNowAt = args.indexOf('--seed-now');
if (seedNowAt >= 0) process.env.PLATFORM_SEED_NOW = args[seedNowAt + 1];
// The platform's test controls (faults, reset) are for development and the
// browser tests, which run through here; PLATFORM_DEV_CONTROLS=0 turns them off.
process.env.PLATFORM_DEV_CONTROLS ??= '1';

const server = args.includes('--preview')
  ? await preview({ plugins: [productionServer()], preview: { host: '127.0.0.1', port, strictPort: true } })
  : await createServer({ server: { host: '127.0.0.1', port, strictPort: true } });
if ('listen' in server) await server.listen();

const address = `http://127.0.0.1:${port}/`;
console.log(`\nTuvela is running at ${address}\n`);
console.log('Demo accounts of the local platform:');
for (const [who, login, password] of [
  ['learner', 'learner', 'learner-demo'],
  ['lecturer', 'lecturer@demo.tuvela', 'lecturer-demo'],
  ['parent', 'parent@demo.tuvela', 'parent-demo'],
  ['new cloud user', 'newcomer@demo.tuvela', 'newcomer-demo'],
  ['suspended learner', 'blocked', 'blocked-demo'],
]) {
  console.log(`  ${who.padEnd(18)} ${login.padEnd(24)} ${password}`);
}
