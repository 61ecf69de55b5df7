/*
 * Reads the server's sources as text and checks two layering rules with regular expressions,
 * without loading the modules. Offenders are gathered as strings and compared with an empty list,
 * so a failure names the files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '../src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sources(join(dir, entry.name)) : entry.name.endsWith('.ts') ? [join(dir, entry.name)] : [],
  );
}

/**
 * Only relative specifiers in single quotes match; packages are ignored. From src/db/x.ts,
 * '../config' resolves to src/config, without an extension.
 */
const imports = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)].map((m) => resolve(dirname(file), m[1]!));

describe('the server floors', () => {
  it('keep db/ the ground: it imports nothing above it (the contract shared with the app lies below)', () => {
    const db = join(SRC, 'db');
    const contract = join(SRC, '../../contract');
    // The trailing slash matters: without it a sibling such as src/db-tools would pass as part of
    // src/db.
    const upward = sources(db).flatMap((file) =>
      imports(file)
        .filter((target) => !target.startsWith(`${db}/`) && !target.startsWith(`${contract}/`))
        .map((target) => `${relative(SRC, file)} imports ${relative(SRC, target)}`),
    );
    expect(upward).toEqual([]);
  });

  it('keep every query in db/', () => {
    const queries = /\.(selectFrom|insertInto|updateTable|deleteFrom)\(|\bsql`|\.prepare\(/;
    const outside = sources(SRC)
      .filter((file) => !file.startsWith(join(SRC, 'db/')) && queries.test(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(outside).toEqual([]);
  });
});
