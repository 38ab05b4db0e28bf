/** The text a bar shows for a failure nobody planned for. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
