import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { snackQueue } from './presentation/hooks/snack_queue';

afterEach(() => {
  cleanup();
  // no snackbar waits into the next test
  snackQueue.reset();
});
