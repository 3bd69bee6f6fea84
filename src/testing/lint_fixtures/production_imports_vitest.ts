// Production code that imports the test runner.
import { vi } from 'vitest';

export const spy = vi.fn;
