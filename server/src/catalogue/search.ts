/**
 * The treatment search, over the catalogue's searchable listings held in memory: a name search cannot use an
 * index, and scanning a few thousand names here costs a fraction of asking the database to.
 */

/** Lower case of the ASCII letters only, as SQLite's lower() makes it, so results are those of the SQL search. */
const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

export interface SearchList<Row> {
  rows: Row[];
  names: string[];
}

export function searchList<Row extends { treatment_name: string }>(rows: Row[]): SearchList<Row> {
  return { rows, names: rows.map((row) => asciiLower(row.treatment_name)) };
}

/** The rows whose name holds `text` (any case), in list order, `limit` of them after skipping `offset` matches. */
export function search<Row>(list: SearchList<Row>, text: string, limit: number, offset: number): Row[] {
  const wanted = asciiLower(text);
  const found: Row[] = [];
  let skip = offset;
  for (let i = 0; i < list.rows.length && found.length < limit; i++) {
    if (!list.names[i]!.includes(wanted)) continue;
    if (skip > 0) skip--;
    else found.push(list.rows[i]!);
  }
  return found;
}
