/*
 * Starts the demo server, prints its addresses and closes it on a signal; a failed start exits
 * with 1.
 */
import { describeDemoServer, startDefaultDemoServer, stopOnSignals } from './launch';

const demo = await startDefaultDemoServer().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
for (const line of describeDemoServer(demo)) console.log(line);
stopOnSignals(() => demo.close());
