/*
 * Makes UUIDs with `crypto.randomUUID`, which browsers offer only in secure contexts.
 */
import type { UuidService } from './types';

export const browserUuid = {
  v4: () => crypto.randomUUID(),
} satisfies UuidService;
