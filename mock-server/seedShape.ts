// What `/__mock/seed` accepts: each section and entry of the kind the seeded data has, so that a
// patch can make the data odd (what a test of the app's bad day wants) but never leave a route
// reading a list that is none. The shapes are read off the seed itself, once, at start.

/** The kinds of JSON value the check tells apart. */
type Kind = 'object' | 'list' | 'text' | 'number' | 'boolean' | 'null';

const KIND_NAMES: Record<Kind, string> = {
  object: 'an object',
  list: 'a list',
  text: 'a text',
  number: 'a number',
  boolean: 'true or false',
  null: 'null',
};

function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    default:
      return 'object';
  }
}

/** What a value may be: one of the kinds seen, or anything when the seed says nothing (none seen, or only null). */
class Kinds {
  private readonly seen = new Set<Kind>();

  add(value: unknown): this {
    this.seen.add(kindOf(value));
    return this;
  }

  get known(): boolean {
    return [...this.seen].some((k) => k !== 'null');
  }

  problem(path: string, value: unknown): string | null {
    const kind = kindOf(value);
    if (!this.known || this.seen.has(kind)) return null;
    return `"${path}" must be ${[...this.seen].map((k) => KIND_NAMES[k]).join(' or ')}, not ${KIND_NAMES[kind]}`;
  }
}

/**
 * What the parts of an entry may be. A list: its items of the seeded items' kinds. An object
 * whose values are all of one kind is a table by id (tokens, wallets by technician): each value
 * of that kind, under any key. Any other object is a record: its own fields, each of its kind.
 */
type Parts = { of: 'items'; kinds: Kinds } | { of: 'fields'; fields: Map<string, Kinds> } | null;

interface EntryShape {
  kinds: Kinds;
  parts: Parts;
}

export type SectionShape = Map<string, EntryShape>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return kindOf(value) === 'object';
}

function partsOf(value: unknown): Parts {
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    const kinds = new Kinds();
    for (const item of value) kinds.add(item);
    return { of: 'items', kinds };
  }
  if (!isRecord(value)) return null;
  const values = Object.values(value);
  if (values.length === 0) return null;
  const kinds = new Set(values.map(kindOf));
  if (kinds.size === 1) {
    const all = new Kinds();
    for (const v of values) all.add(v);
    return { of: 'items', kinds: all };
  }
  return { of: 'fields', fields: new Map(Object.entries(value).map(([k, v]) => [k, new Kinds().add(v)])) };
}

/** The shape of one seeded section (an object of entries). */
export function sectionShapeOf(section: unknown): SectionShape {
  const shape: SectionShape = new Map();
  if (!isRecord(section)) return shape;
  for (const [name, value] of Object.entries(section)) shape.set(name, { kinds: new Kinds().add(value), parts: partsOf(value) });
  return shape;
}

/** A list or a table in a seed may hold this many items at the most. */
export const SEED_LIST_MAX = 10_000;

function partsProblems(path: string, value: unknown, parts: Parts): string[] {
  const problems: string[] = [];
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : isRecord(value) ? Object.entries(value) : [];
  if (entries.length > SEED_LIST_MAX) {
    return [`"${path}" holds ${entries.length} items, at most ${SEED_LIST_MAX}`];
  }
  if (!parts) return problems;
  for (const [key, item] of entries) {
    const kinds = parts.of === 'items' ? parts.kinds : parts.fields.get(key);
    if (!kinds) {
      problems.push(`"${path}.${key}" is no field of the seeded ${path}`);
      continue;
    }
    const problem = kinds.problem(`${path}.${key}`, item);
    if (problem) problems.push(problem);
    // Enough to tell a patch is wrong; the rest would only repeat it.
    if (problems.length >= 20) break;
  }
  return problems;
}

/** What is wrong with a `/__mock/seed` patch, as texts; none for a good one. */
export function seedProblems(patch: unknown, shapes: ReadonlyMap<string, SectionShape>): string[] {
  if (!isRecord(patch)) return ['a seed is a JSON object of sections: { "section": { "entry": … } }'];
  const problems: string[] = [];
  for (const [name, section] of Object.entries(patch)) {
    const shape = shapes.get(name);
    if (!shape) {
      problems.push(`unknown section "${name}"`);
      continue;
    }
    if (!isRecord(section)) {
      problems.push(`section "${name}" must be an object of its entries, not ${KIND_NAMES[kindOf(section)]}`);
      continue;
    }
    for (const [entry, value] of Object.entries(section)) {
      const path = `${name}.${entry}`;
      const entryShape = shape.get(entry);
      if (!entryShape) {
        problems.push(`"${path}" is no entry of the seeded section "${name}"`);
        continue;
      }
      const problem = entryShape.kinds.problem(path, value);
      if (problem) problems.push(problem);
      else problems.push(...partsProblems(path, value, entryShape.parts));
    }
  }
  return problems;
}
