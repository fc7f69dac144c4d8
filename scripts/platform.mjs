// Runs the local platform alone, without the app: npm run platform [-- --fresh] [--port N].
import { runnerImport } from 'vite';

await runnerImport('./local-platform/main.ts');
