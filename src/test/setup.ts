// Test set-up for every unit and component test. Tests import describe/it/expect from 'vitest'
// themselves, so Testing Library cannot find a global afterEach: unmount here after each test.
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
});
