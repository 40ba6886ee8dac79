// Placeholder until the demo server lands: same interface, no SOAP yet.
import { createServer, type Server } from 'node:http';

export interface DemoCall {
  operation: string;
  proname: string;
  bs: string;
  values: string[];
  token: string;
  port: number;
}

export interface FaultRule {
  proname?: string;
  operation?: string;
  kind: 'http500' | 'soapFault' | 'code' | 'resultText' | 'notJson' | 'delay' | 'close' | 'rows';
  value?: unknown;
  delayMs?: number;
  times?: number;
}

export interface DemoServerOptions {
  host?: string;
  port?: number;
  centralPort?: number;
}

export interface DemoServer {
  port: number;
  centralPort: number;
  calls: DemoCall[];
  reset(): void;
  fault(rule: FaultRule): void;
  close(): Promise<void>;
}

function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve) => server.listen(port, host, () => resolve((server.address() as { port: number }).port)));
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const a = createServer((_q, r) => r.end());
  const b = createServer((_q, r) => r.end());
  const port = await listen(a, host, opts.port ?? 0);
  const centralPort = await listen(b, host, opts.centralPort ?? 0);
  const calls: DemoCall[] = [];
  return {
    port,
    centralPort,
    calls,
    reset: () => void (calls.length = 0),
    fault: () => undefined,
    close: async () => {
      await Promise.all([a, b].map((s) => new Promise((r) => s.close(r))));
    },
  };
}
