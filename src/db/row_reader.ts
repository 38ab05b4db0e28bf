// Records read back from the rows of a query by a table of their fields: the whole numbers, then the
// texts, each from its column, in the order named. A value of another kind is a type error that
// reaches the caller, as it is for the JSON readers; a field not named stays as the record starts.
import { intOrNull, textOrNull } from '../utils/json';
import type { Row } from './sql_types';

/** The fields of `T` whose values are of type `V`. */
type FieldsOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T] & string;

export interface RowFields<T> {
  readonly ints?: readonly FieldsOf<T, number | null>[];
  readonly texts: readonly FieldsOf<T, string | null>[];
  /** The column of each field whose column has another name (the query's own spelling). */
  readonly columns?: Readonly<Partial<Record<keyof T & string, string>>>;
}

type Read = readonly [field: string, column: string, value: (row: Row, column: string) => string | number | null];

/** A reader of one row into a new record from `make`. */
export function rowReader<T extends object>(make: () => T, fields: RowFields<T>): (row: Row) => T {
  const column = (field: keyof T & string): string => fields.columns?.[field] ?? field;
  const reads: Read[] = [
    ...(fields.ints ?? []).map((f): Read => [f, column(f), intOrNull]),
    ...fields.texts.map((f): Read => [f, column(f), textOrNull]),
  ];
  return (row) => {
    const record = make();
    const target = record as Record<string, unknown>;
    for (const [field, col, value] of reads) target[field] = value(row, col);
    return record;
  };
}
