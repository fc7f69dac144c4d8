import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { scaffoldMessenger } from '../src/kit/snackBar.tsx';

// A busy machine (tests run side by side) can take well over a second to settle a screen.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => {
  cleanup();
  // Messages queue: one left waiting by a test would show in the next.
  scaffoldMessenger.clearSnackBars();
  localStorage.clear();
});
