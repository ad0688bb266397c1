// After the server tests: stops the PostgreSQL server the set-up started, if it started one.
export default async function tearDown(): Promise<void> {
  globalThis.quillaryPostgres?.stop();
}
