// The fake server for Vitest: intercepts the app's requests inside the test process.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { handlers } from './handlers';
import { mockState } from './state';

export const mockServer = setupServer(...handlers);

/**
 * Serves the fake server to every test of the calling file, each test starting from
 * the demo state on the real clock. Requests to anything else fail the test.
 */
export function installMockServer(): void {
  beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    mockState.clock = () => Date.now();
    mockState.reset();
  });
  afterEach(() => mockServer.resetHandlers());
  afterAll(() => mockServer.close());
}

export { mockState };
