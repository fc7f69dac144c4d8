import { serve } from '@hono/node-server';
import { createPlatform } from './app.ts';

// Runs the local platform on its own: `npm run platform [-- --fresh] [--port N]`.
const args = process.argv.slice(2);
const portArg = args.indexOf('--port');
const port = portArg >= 0 ? Number(args[portArg + 1]) : 8787;
const { app } = createPlatform({
  dataFile: process.env.PLATFORM_DATA,
  fresh: args.includes('--fresh'),
  devControls: true,
});
serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Local platform on http://127.0.0.1:${info.port}`);
});
