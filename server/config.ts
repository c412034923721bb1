// The server's own settings. The IM master secret lives only here, read from the environment.
export const serverConfig = {
  imAppKey: process.env.IM_APP_KEY || '4f1a3080c2d5e4b6a9c7d8e1',
  imMasterSecret: process.env.IM_MASTER_SECRET || '9c2e7b41d0a85f36e1c4b7a2',
  /** The IM service reads the times of a history request in its own zone: the service area's, UTC+8. */
  imUtcOffsetMinutes: Number(process.env.IM_UTC_OFFSET_MINUTES ?? 480),
  /** The service area's zone, UTC+8: its calendar tells which day is today (no birthday after it). */
  serviceUtcOffsetMinutes: Number(process.env.SERVICE_UTC_OFFSET_MINUTES ?? 480),
  demo: process.env.DEMO === '1',
  /**
   * Pages of other origins whose IM socket is taken besides the server's own (comma-separated
   * origins, e.g. "http://localhost:5173" for the Vite dev server): a page of any other site could
   * otherwise speak at the IM service for whoever it finds signed in.
   */
  imAllowedOrigins: (process.env.IM_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, '').toLowerCase())
    .filter(Boolean),
}
