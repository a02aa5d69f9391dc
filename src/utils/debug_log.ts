// The debug log: written only in development builds, so release builds never print request bodies.
export function debugLog(prefix: string, error?: unknown): void {
  if (!import.meta.env.DEV) return;
  console.debug(error === undefined ? prefix : `${prefix}${errorText(error)}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
