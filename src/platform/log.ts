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

/** A catch handler for a step whose failure changes nothing: it is only noted. */
export const ignoreFailure =
  (what: string) =>
  (e: unknown): void =>
    log.debug(what, 'failed', e instanceof Error ? e.message : String(e));
