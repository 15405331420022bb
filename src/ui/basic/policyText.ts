/** What an agreement link needs of a configuration entry (`ConfigContent`). */
export interface AgreementEntry {
  replenish?: string | null;
  value?: string | null;
}

/** The link's text: the entry's title in book-title marks, or the link's name without an entry. */
export function policyLabel(agreement: AgreementEntry | null | undefined, name: string): string {
  return `《${agreement ? (agreement.replenish ?? '') : name}》`;
}
