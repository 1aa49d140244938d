import type { SqlResult, SqlValue } from "../../../src/platform/ports";

/** A request from the page to the database worker; answered in the order sent. */
export type DatabaseWorkerRequest =
  | { readonly id: number; readonly kind: "open"; readonly fileName: string }
  | {
      readonly id: number;
      readonly kind: "execute";
      readonly fileName: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: "close"; readonly fileName: string };

/** The worker's answer to the request of the same id. */
export type DatabaseWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlResult | null }
  | { readonly id: number; readonly ok: false; readonly message: string };
