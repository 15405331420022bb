/** A required record field was read (or the record written) before the field got a value. */
export class FieldNotInitialisedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'FieldNotInitialisedError';
  }
}
