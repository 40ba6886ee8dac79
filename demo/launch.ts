/*
 * Settles the demo server's host and ports from the environment or the app's configured defaults,
 * starts it, words its addresses for the console and ties its shutdown to process signals.
 */
import { AppConfig } from '../src/config/index.ts';
import { startDemoServer, type DemoServer } from './server';

export const DEMO_HOST = '127.0.0.1';

export function portSetting(name: string, fallback: string): number {
  // An empty variable falls back like an unset one; 0 and 65535 pass the check below, while "80a"
  // becomes NaN and throws.
  const raw = process.env[name] || fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} is not a port: ${raw}`);
  return port;
}

/** Starts the demo server on the usual ports (DEMO_PORT / DEMO_CENTRAL_PORT override them). */
export async function startDefaultDemoServer(): Promise<DemoServer> {
  return startDemoServer({
    host: DEMO_HOST,
    port: portSetting('DEMO_PORT', AppConfig.defaultCustomerPort),
    centralPort: portSetting('DEMO_CENTRAL_PORT', AppConfig.centralServerPort),
  });
}

export function describeDemoServer(demo: DemoServer): string[] {
  return [
    `demo SOAP server   ${demo.url}/soap/IBIServices`,
    `central server     ${demo.centralUrl}/soap/IBIServices`,
    `control API        ${demo.url}/__demo/`,
  ];
}

/** Stops the server on Ctrl-C or a termination signal. */
export function stopOnSignals(stop: () => Promise<void>): void {
  let stopping = false;
  const onSignal = () => {
    // Each signal's handler fires once, but both share this flag: SIGTERM during a stop begun by
    // SIGINT exits with 1 without waiting.
    if (stopping) process.exit(1);
    stopping = true;
    stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}
