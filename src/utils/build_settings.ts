// Checks of the build settings, run by the build itself so that a wrong setting fails early
// instead of sending a token in the clear or failing every answer.

const LOOPBACK = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/;

export function checkBuildSettings(env: Record<string, string | undefined>): string[] {
  const errors: string[] = [];
  const server = env.VITE_SERVER_BASE ?? '';
  if (server !== '') {
    if (!server.startsWith('https://') && !LOOPBACK.test(server)) {
      errors.push('VITE_SERVER_BASE must be an https:// address (plain http only on this machine\'s loopback)');
    }
    const key = env.VITE_ANSWER_KEY ?? '';
    if (key.length !== 16 || [...key].some((c) => c.charCodeAt(0) > 255)) {
      errors.push('VITE_ANSWER_KEY must be 16 characters, each with a code below 256');
    }
  }
  const terms = env.VITE_TERMS_BASE ?? '';
  if (terms !== '' && !/^https?:\/\//.test(terms)) errors.push('VITE_TERMS_BASE must start with https:// or http://');
  return errors;
}
