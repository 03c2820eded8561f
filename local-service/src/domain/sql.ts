/** An SQL `IN` list of fixed words of this code (never of user input): ['A', 'B'] → "'A', 'B'". */
export function sqlList(words: readonly string[]): string {
  return words.map((w) => `'${w.replace(/'/g, "''")}'`).join(', ');
}

/**
 * Appends `AND column = ?` for every filter that has a value. The columns are constants of the
 * calling code; only the values come from the request, and they travel as parameters.
 */
export function andEquals(sql: string, params: unknown[], filters: readonly (readonly [string, string | undefined])[]): string {
  let out = sql;
  for (const [column, value] of filters) {
    if (value) {
      out += ` AND ${column} = ?`;
      params.push(value);
    }
  }
  return out;
}
