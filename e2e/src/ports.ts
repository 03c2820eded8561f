function randomPort(): number {
  return 40_000 + Math.floor(Math.random() * 20_000);
}

/**
 * The ports of one browser-test run: KERVALO_E2E_API_PORT and
 * KERVALO_E2E_WEB_PORT when set, otherwise random high ports, written back to
 * the environment so that the set-up and the test workers agree on them.
 */
export function settlePorts(): { apiPort: number; webPort: number } {
  for (const name of ['KERVALO_E2E_API_PORT', 'KERVALO_E2E_WEB_PORT']) {
    const value = Number(process.env[name]);
    if (!Number.isInteger(value) || value <= 0) process.env[name] = String(randomPort());
  }
  return { apiPort: Number(process.env.KERVALO_E2E_API_PORT), webPort: Number(process.env.KERVALO_E2E_WEB_PORT) };
}
