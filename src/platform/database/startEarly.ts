// Imported first by the start-up (src/main.tsx), so it runs before the rest of the page's code.
import { startDatabaseWorker } from './earlyWorker.ts';

if (import.meta.env.PROD && import.meta.env.MODE !== 'test' && typeof Worker !== 'undefined') {
  startDatabaseWorker();
}
