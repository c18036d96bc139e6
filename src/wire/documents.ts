import type { WireFields, WireValue } from './value';

/** The request and answer shapes of the document API under /api/documents. */
export type FilterOp = '==' | '<' | '<=' | '>' | '>=';
export const FILTER_OPS: readonly FilterOp[] = ['==', '<', '<=', '>', '>='];

export interface WireFilter {
  field: string;
  op: FilterOp;
  value: WireValue;
}

export interface WireQuery {
  /** Collection path, such as users/abc/body_temperature_records. */
  collection: string;
  filters: WireFilter[];
  orderBy?: { field: string; descending: boolean };
  limit?: number;
}

export interface WireDocument {
  path: string;
  fields: WireFields;
  /** Microseconds since the epoch. */
  createTime: number;
  updateTime: number;
}

export interface GetAnswer {
  document: WireDocument | null;
}

export interface QueryAnswer {
  documents: WireDocument[];
}

export interface WriteAnswer {
  /** Microseconds since the epoch: the server time resolved for any server-time marker. */
  writeTime: number;
}
