/** Where every test server's clock starts (helpers.ts moves it). */
export const TEST_START = Date.UTC(2025, 0, 6, 4, 30);

/** The PostgreSQL template every test database is copied from. */
export const TEMPLATE = 'pitbay_template';
