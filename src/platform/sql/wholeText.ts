// Keeps texts and blobs whole on engines that pass values through C strings and heap views. expo-sqlite
// binds text with length -1 and reads it back up to the first NUL (its web worker, and the phone bindings
// alike), so "koi\0fish" would be stored and read as "koi". Its web worker also hands out each blob of a
// result as a view into the engine's memory, which the next row overwrites before the rows are sent. A
// text holding a NUL is therefore bound as its UTF-8 bytes under CAST(? AS TEXT), and a select hands such
// texts and every blob back as hex text, flagged by column, to be decoded here. Texts without a NUL and
// numbers take the engine's own path.
import type { SqlConnection } from './serialisedDatabase';
import type { SqlRow, SqlValue } from './types';

/** The result column names a statement would have, without running it. */
export type ColumnNames = (sql: string) => Promise<string[]>;

const FLAG_COLUMN = '__whole_text_columns';

function hasNul(value: SqlValue): value is string {
  return typeof value === 'string' && value.includes('\0');
}

export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
      i++;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      code = 0xfffd; // a lone surrogate, as the engine's own encoder writes it
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
  }
  return Uint8Array.from(bytes);
}

export function utf8Decode(bytes: Uint8Array): string {
  const units: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i] as number;
    const need = b < 0x80 ? 0 : b >= 0xf0 && b < 0xf8 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : -1;
    let code = need === 0 ? b : need === 1 ? b & 31 : need === 2 ? b & 15 : b & 7;
    let ok = need >= 0 && i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k] as number;
      if ((c & 0xc0) !== 0x80) ok = false;
      else code = (code << 6) | (c & 63);
    }
    if (!ok || code > 0x10ffff) {
      units.push(0xfffd);
      i += 1;
      continue;
    }
    i += need + 1;
    if (code >= 0x10000) units.push(0xd800 + ((code - 0x10000) >> 10), 0xdc00 + ((code - 0x10000) & 1023));
    else units.push(code);
  }
  let text = '';
  for (let i = 0; i < units.length; i += 8192) text += String.fromCharCode(...units.slice(i, i + 8192));
  return text;
}

type Scan = { placeholders: number[]; plainOnly: boolean; firstWord: string };

/** Where the statement's bare "?" placeholders are, outside quotes and comments. */
function scan(sql: string): Scan {
  const placeholders: number[] = [];
  let plainOnly = true;
  let firstWord = '';
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i] as string;
    const closing = c === "'" || c === '"' || c === '`' ? c : c === '[' ? ']' : undefined;
    if (closing) {
      // A doubled quote inside is an escaped quote and simply continues the scan.
      const end = sql.indexOf(closing, i + 1);
      i = end < 0 ? sql.length : end;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '?') {
      if (/[0-9]/.test(sql[i + 1] ?? '')) plainOnly = false;
      else placeholders.push(i);
    } else if ((c === ':' || c === '@' || c === '$') && /[A-Za-z0-9_]/.test(sql[i + 1] ?? '')) {
      plainOnly = false;
    } else if (firstWord === '' && /[A-Za-z]/.test(c)) {
      firstWord = /^[A-Za-z]+/.exec(sql.slice(i))?.[0].toUpperCase() ?? '';
      i += firstWord.length - 1;
    }
  }
  return { placeholders, plainOnly, firstWord };
}

/** The statement and values to run so that every NUL-holding text arrives whole. */
function bindWhole(sql: string, params: readonly SqlValue[]): { sql: string; params: SqlValue[] } {
  if (!params.some(hasNul)) return { sql, params: [...params] };
  const { placeholders, plainOnly } = scan(sql);
  if (!plainOnly || placeholders.length !== params.length) {
    throw new Error('A text holding a NUL can only be bound to a statement with one plain "?" per value');
  }
  let text = '';
  let from = 0;
  const values = params.map((value, index) => {
    if (!hasNul(value)) return value;
    const at = placeholders[index] as number;
    text += `${sql.slice(from, at)}CAST(? AS TEXT)`;
    from = at + 1;
    return utf8Encode(value);
  });
  return { sql: text + sql.slice(from), params: values };
}

const HEX_DIGITS = new Uint8Array(128);
for (let i = 0; i < 16; i++) {
  HEX_DIGITS['0123456789ABCDEF'.charCodeAt(i)] = i;
  HEX_DIGITS['0123456789abcdef'.charCodeAt(i)] = i;
}

function hexBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = ((HEX_DIGITS[hex.charCodeAt(2 * i)] as number) << 4) | (HEX_DIGITS[hex.charCodeAt(2 * i + 1)] as number);
  }
  return bytes;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function isNulText(column: string): string {
  return `(typeof(${column}) = 'text' AND instr(CAST(${column} AS BLOB), x'00') > 0)`;
}

/**
 * The select wrapped so that a blob, and a text holding a NUL, come back as hex text; the flag column
 * lists them as "<index>b," and "<index>t,".
 */
function wrappedSelect(sql: string, names: readonly string[]): string {
  const columns = names.map(quoted);
  const values = columns.map(
    (c) =>
      `CASE WHEN typeof(${c}) = 'blob' THEN hex(${c}) WHEN ${isNulText(c)} THEN hex(CAST(${c} AS BLOB)) ELSE ${c} END AS ${c}`,
  );
  const flags = columns
    .map(
      (c, index) =>
        `CASE WHEN typeof(${c}) = 'blob' THEN '${index}b,' WHEN ${isNulText(c)} THEN '${index}t,' ELSE '' END`,
    )
    .join(' || ');
  const inner = sql.replace(/[\s;]+$/, '');
  // The inner text may end in a line comment, so the closing parenthesis goes on a line of its own.
  return `SELECT ${values.join(', ')}, ${flags} AS ${quoted(FLAG_COLUMN)} FROM (\n${inner}\n)`;
}

function unwrapRow(row: SqlRow, names: readonly string[]): SqlRow {
  const flags = row[FLAG_COLUMN];
  const values = { ...row };
  delete values[FLAG_COLUMN];
  if (typeof flags !== 'string' || flags === '') return values;
  for (const flag of flags.split(',').filter(Boolean)) {
    const name = names[Number(flag.slice(0, -1))] as string;
    const value = values[name];
    if (typeof value !== 'string') continue;
    const bytes = hexBytes(value);
    values[name] = flag.endsWith('t') ? utf8Decode(bytes) : bytes;
  }
  return values;
}

const ROW_STATEMENTS = new Set(['SELECT', 'WITH', 'VALUES']);
const DATA_CHANGES = new Set(['INSERT', 'UPDATE', 'DELETE', 'REPLACE']);

export function wholeTextConnection(connection: SqlConnection, columnNames: ColumnNames): SqlConnection {
  // Column names per statement text; a change of the schema may change them.
  const names = new Map<string, string[] | null>();
  const namesOf = async (sql: string): Promise<string[] | null> => {
    if (!names.has(sql)) {
      const found = await columnNames(sql);
      const usable = new Set(found).size === found.length && !found.includes(FLAG_COLUMN);
      // Repeated names collapse in a row anyway; such a statement runs as it is.
      names.set(sql, usable && found.length > 0 ? found : null);
    }
    return names.get(sql) ?? null;
  };
  const schemaMayChange = (sql: string) => {
    if (!DATA_CHANGES.has(scan(sql).firstWord)) names.clear();
  };

  return {
    execute: async (sql) => {
      names.clear();
      await connection.execute(sql);
    },
    run: async (sql, params) => {
      schemaMayChange(sql);
      const bound = bindWhole(sql, params);
      return connection.run(bound.sql, bound.params);
    },
    select: async (sql, params) => {
      const bound = bindWhole(sql, params);
      const columns = ROW_STATEMENTS.has(scan(sql).firstWord) ? await namesOf(sql) : null;
      if (!columns) return connection.select(bound.sql, bound.params);
      const rows = await connection.select(wrappedSelect(bound.sql, columns), bound.params);
      return rows.map((row) => unwrapRow(row, columns));
    },
    runEach: async (sql, paramRows) => {
      schemaMayChange(sql);
      // Rows whose texts hold no NUL share one prepared statement; the others run one by one.
      let plain: (readonly SqlValue[])[] = [];
      for (const params of paramRows) {
        if (!params.some(hasNul)) {
          plain.push(params);
          continue;
        }
        if (plain.length > 0) await connection.runEach(sql, plain);
        plain = [];
        const bound = bindWhole(sql, params);
        await connection.run(bound.sql, bound.params);
      }
      if (plain.length > 0) await connection.runEach(sql, plain);
    },
    close: () => connection.close(),
  };
}
