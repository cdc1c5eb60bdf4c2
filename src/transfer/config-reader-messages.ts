import type { ImportedValue } from './config-document';
import type { ConfigErrorKind } from './config-errors';

/** Members per message from the reader's worker. */
export const MEMBERS_PER_MESSAGE = 5000;

/** What the reader's worker answers: parts of the members, then the end or the failure. */
export type ReaderMessage =
  | { readonly kind: 'members'; readonly names: string[]; readonly values: ImportedValue[] }
  | { readonly kind: 'done' }
  /** A failure of the configuration transfer has its kind; the reader's own has none. */
  | {
      readonly kind: 'failed';
      readonly configKind?: ConfigErrorKind;
      readonly name: string;
      readonly message: string;
    };
