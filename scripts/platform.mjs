// Runs the local platform alone, without the app:
//   npm run platform [-- --fresh] [--port N] [--dev-controls (the test controls, off by default)]
import { runnerImport } from 'vite';

await runnerImport('./local-platform/main.ts');
