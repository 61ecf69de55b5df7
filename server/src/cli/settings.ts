import { isAbsolute, resolve } from 'node:path';
import { loadConfig, type ServerConfig } from '../config';

/** The server's settings for a command-line tool; a malformed one ends it with its message. */
export function cliConfig(tool: string): ServerConfig {
  try {
    return loadConfig(process.env);
  } catch (error) {
    fail(`${tool}: ${(error as Error).message}`);
  }
}

/** A file named on the command line, taken from where npm was started. */
export const cliFile = (name: string): string =>
  isAbsolute(name) ? name : resolve(process.env.INIT_CWD ?? process.cwd(), name);

export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
