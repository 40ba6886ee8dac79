declare module '@sqlite.org/sqlite-wasm' {
  /** Loads SQLite; the configuration goes to the module (print hooks, wasm binary). */
  const sqlite3InitModule: (config?: Record<string, unknown>) => Promise<unknown>;
  export default sqlite3InitModule;
}
