/** The phone shells load the app from these origins (Android and iOS). */
const PHONE_SHELL_ORIGINS = ['https://localhost', 'capacitor://localhost'];
const PREVIEW_PORT = 4173;

/**
 * The web origins whose pages may open the IM socket: the dev server's (APP_PORT), the preview's, the phone
 * shells', and those listed in STANDIN_ALLOWED_ORIGINS (comma-separated) or given by the caller.
 */
export function appOrigins(env: NodeJS.ProcessEnv, extra: readonly string[] = []): Set<string> {
  const ports = [Number(env.APP_PORT ?? 5173), PREVIEW_PORT];
  const local = ports.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]);
  const configured = (env.STANDIN_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return new Set([...local, ...PHONE_SHELL_ORIGINS, ...configured, ...extra]);
}

/** A client that sends no Origin is no web page (the SDK in Node, a test); a page must be one of the app's. */
export function isAllowedOrigin(origin: string | undefined, allowed: ReadonlySet<string>): boolean {
  return origin === undefined || allowed.has(origin);
}
