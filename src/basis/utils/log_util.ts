/**
 * `LogE`: the basis library's own console logger, separate from
 * the application's. Created on its first use; writes to the console of
 * development builds only. Nothing it logs reaches the user.
 */

interface BasisLogger {
  error(message: unknown, error?: unknown, stack?: unknown): void;
}

let logger: BasisLogger | undefined;

function isProduction(): boolean {
  const env = (import.meta as Partial<ImportMeta>).env;
  return env?.PROD === true;
}

function createLogger(): BasisLogger {
  const quiet = isProduction();
  return {
    error(message, error, stack) {
      if (quiet) return;
      const parts: unknown[] = [`[vj_basis] ${new Date().toISOString()} ERROR`, message];
      if (error !== undefined) parts.push(error);
      if (stack !== undefined) parts.push(stack);
      console.error(...parts);
    },
  };
}

/** Writes one error-level entry to the library's logger. */
export function LogE(message: unknown, error?: unknown, stack?: unknown): void {
  logger ??= createLogger();
  logger.error(message, error, stack);
}
