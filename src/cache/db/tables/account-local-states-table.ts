/** One piece of per-account local state; date-times are whole seconds since the epoch. */
export interface AccountLocalStatesTable {
  owner_user_id: string;
  state_key: string;
  string_value: string | null;
  int_value: number | null;
  /** 0 or 1. */
  bool_value: number | null;
  updated_at: number;
}

export const ACCOUNT_LOCAL_STATES_TABLE = {
  name: 'account_local_states',
  createSql:
    'CREATE TABLE IF NOT EXISTS account_local_states (' +
    'owner_user_id TEXT NOT NULL, ' +
    'state_key TEXT NOT NULL, ' +
    'string_value TEXT NULL, ' +
    'int_value INTEGER NULL, ' +
    'bool_value INTEGER NULL CHECK (bool_value IN (0, 1)), ' +
    'updated_at INTEGER NOT NULL, ' +
    'PRIMARY KEY (owner_user_id, state_key))',
} as const;
