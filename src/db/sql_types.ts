// The messages that cross between the page and the SQLite engine (in a worker in the browser,
// in the same thread under Node).

export type SqlValue = string | number | bigint | Uint8Array | null;
/** Booleans are accepted and stored as 1 and 0. */
export type BindValue = SqlValue | boolean;
export type Row = Record<string, SqlValue>;
/** The columns and values of one row to write. */
export type RowMap = Readonly<Record<string, BindValue>>;

export interface Statement {
  readonly sql: string;
  readonly params?: readonly BindValue[];
  /** In a transaction: the step's rows are its result, not the rows it changed. */
  readonly reads?: boolean;
}

export type SqlOp =
  | { readonly kind: 'run'; readonly sql: string; readonly params?: readonly BindValue[] }
  | { readonly kind: 'all'; readonly sql: string; readonly params?: readonly BindValue[] }
  | { readonly kind: 'exec'; readonly sql: string }
  | { readonly kind: 'transaction'; readonly steps: readonly SqlStep[] };

export type SqlStep = Exclude<SqlOp, { kind: 'transaction' }>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

export type StepResult = RunResult | Row[] | null;

export interface OpenInfo {
  /** The file was new and its tables were created. */
  readonly created: boolean;
  /** How many creating statements ran in this opening. */
  readonly statementsRun: number;
}

/** Where the engine runs; every call goes through the one serial queue of the helper. */
export interface SqlDriver {
  readonly openInfo: OpenInfo;
  execute(op: SqlOp): Promise<StepResult | StepResult[]>;
}
