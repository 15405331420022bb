// Reading the order records safely: a required field the server left out throws on reading,
// and the order pages show such a field as nothing rather than fail.

/** The field's value, or none when it is unset, null or absent. */
export function readField<T>(get: () => T | null | undefined): T | null {
  try {
    return get() ?? null;
  } catch {
    return null;
  }
}

/** The field as text, "" when it has no value. */
export function readText(get: () => string | number | null | undefined): string {
  const value = readField(get);
  return value === null ? '' : String(value);
}
