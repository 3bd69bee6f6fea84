// Debug output for development only. Production builds print nothing.
// Never pass tokens, keys, passwords or answer bodies here.

const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export const log = {
  debug(...parts: unknown[]): void {
    // eslint-disable-next-line no-console
    if (enabled) console.debug('[sanvoria]', ...parts);
  },
  warn(...parts: unknown[]): void {
    // eslint-disable-next-line no-console
    if (enabled) console.warn('[sanvoria]', ...parts);
  },
};
