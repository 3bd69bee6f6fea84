// Build settings (Vite env) and the fixed addresses derived from them.

const env = import.meta.env;

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** Base of the fake server, used whenever no real server is configured. */
const MOCK_SERVER_BASE = 'https://api.sanvoria.test';
/** The fake server's own fixed answer key (not a real secret). */
export const MOCK_ANSWER_KEY = 'SanvoriaMockKey1';

export class Constants {
  /** Server base address; the fake server stands in when none is set. */
  static readonly serverBase: string = trimSlash((env.VITE_SERVER_BASE as string | undefined) || MOCK_SERVER_BASE);
  static readonly requestUrl: string = `${Constants.serverBase}/mobile-api/`;
  static readonly useMockServer: boolean = !env.VITE_SERVER_BASE;
  /** Terms web server (user agreement, terms of use, privacy policy). */
  static readonly termsBase: string = trimSlash(
    (env.VITE_TERMS_BASE as string | undefined) || 'https://terms.sanvoria.test:8085',
  );
  /** The plain client's fixed answer key (16 characters); the fake server answers under its own. */
  static readonly answerKey: string = Constants.useMockServer
    ? MOCK_ANSWER_KEY
    : (env.VITE_ANSWER_KEY as string | undefined) || '';
  static readonly videoPrefix: string = (env.VITE_VIDEO_PREFIX as string | undefined) || '';
  /** The contact telephone number of the about page, shown as it is. */
  static readonly contactNumber: string = (env.VITE_CONTACT_NUMBER as string | undefined) || '';
  static readonly simulatedMeter: boolean = env.VITE_SIMULATED_METER === '1';
}
