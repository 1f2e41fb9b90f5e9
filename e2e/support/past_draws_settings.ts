/** The server's settings for its database file, as the journey's server has them. */
export async function serverSettings(databasePath: string) {
  const { settingsFromEnv } = await import('../../server/src/config.ts');
  return settingsFromEnv({ ...process.env, DATABASE_URL: '', DATABASE_PATH: databasePath });
}
