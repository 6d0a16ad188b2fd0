// The app's version text, a build setting (an installed app reads it from its package).
const env = import.meta.env as Record<string, string | undefined>;

export async function packageVersion(): Promise<string> {
  return env['VITE_APP_VERSION'] || '0.1.0';
}
