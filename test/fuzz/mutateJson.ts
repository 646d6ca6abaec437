import type { SeededRandom } from '../../src/core/utils/seededRandom';

/**
 * Structural mutations of a JSON value: a real answer or record is copied and damaged at a few
 * places chosen at random (a field dropped or nulled, a value of the wrong kind, a text for a
 * number, a list blown up or its rows duplicated, a deep nest, odd unicode, out-of-range
 * numbers), so a case gets past the first checks of a reader and reaches its inner fields.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Texts a reader may choke on: empty, blanks, markup, escapes, scripts of other languages, lone surrogates, huge. */
const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  'NaN',
  'null',
  'true',
  '[]',
  '{}',
  '<color=#ff0000>x</color>',
  '<b>\n</b>',
  '\u0000',
  '\ud800',
  '\u202e\u0645\u0631\u062d\u0628\u0627',
  '𝔘𝔫𝔦𝔠𝔬𝔡𝔢 🧩👩‍👩‍👧',
  'ﾃｽﾄ\u3000テスト',
  '__proto__',
  'constructor',
  '2025-13',
  '1999-00',
  'https://',
  'javascript:alert(1)',
  '../../etc/passwd',
  'x'.repeat(5000),
];

/** Numbers a reader may choke on (JSON has no NaN or Infinity: those come as huge or tiny numbers). */
const ODD_NUMBERS = [0, -0, -1, 1, 0.5, -7.25, 2 ** 31, -(2 ** 31), 2 ** 53 + 1, 1e21, -1e21, 1e308, 5e-324, 123456789];

/** The keys a prototype-pollution attempt uses. */
const ODD_KEYS = ['__proto__', 'constructor', 'prototype', '', ' ', '0', 'hasOwnProperty', 'toString'];

/** The largest list a mutation builds: large enough to show a missing bound, small enough to run thousands of cases. */
const HUGE_LIST = 3000;

/** Children of a value, as [key, child] pairs. */
function children(value: Json): [string | number, Json][] {
  if (Array.isArray(value)) return value.map((v, i) => [i, v]);
  if (value && typeof value === 'object') return Object.entries(value);
  return [];
}

/** A path to a random place in a value, walked down from the root: the deeper levels are reached as often as the shallow ones. */
function randomPath(root: Json, random: SeededRandom): (string | number)[] {
  const path: (string | number)[] = [];
  for (let node = root; ;) {
    const next = children(node);
    if (next.length === 0 || random.chance(0.3)) return path;
    const [key, child] = random.pick(next);
    path.push(key);
    node = child;
  }
}

function valueAt(root: Json, path: (string | number)[]): Json {
  let node: any = root;
  for (const step of path) node = node[step];
  return node as Json;
}

/** A value of another kind than `value`, sometimes of the same shape one level down. */
function otherKind(value: Json, random: SeededRandom): Json {
  const options: (() => Json)[] = [
    () => null,
    () => random.pick(ODD_TEXTS),
    () => random.pick(ODD_NUMBERS),
    () => random.chance(0.5),
    () => [],
    () => ({}),
    () => [value],
    () => ({ value }),
  ];
  if (typeof value === 'number')
    options.push(
      () => String(value),
      () => `${value}px`,
    );
  if (typeof value === 'string' && value !== '' && !Number.isNaN(Number(value))) options.push(() => Number(value));
  return random.pick(options)();
}

/** A copy of `value` with one mutation at a random place. */
function mutateOnce(value: Json, random: SeededRandom): Json {
  const path = randomPath(value, random);
  const target = valueAt(value, path);
  const replace = (next: Json): Json => {
    if (path.length === 0) return next;
    const parent: any = valueAt(value, path.slice(0, -1));
    parent[path.at(-1)!] = next;
    return value;
  };
  const kind = random.int(0, 9);
  if (kind === 0 && path.length > 0) {
    const parent: any = valueAt(value, path.slice(0, -1));
    if (Array.isArray(parent)) parent.splice(path.at(-1) as number, 1);
    else delete parent[path.at(-1)!];
    return value;
  }
  if (kind === 1) return replace(null);
  if (kind === 2) return replace(otherKind(target, random));
  if (kind === 3 && typeof target === 'number') return replace(random.pick([...ODD_NUMBERS, String(target)]));
  if (kind === 3 && typeof target === 'string') return replace(random.pick(ODD_TEXTS));
  if (kind === 4 && Array.isArray(target) && target.length > 0) {
    // Duplicated rows (the same ids twice), or a huge list of them.
    const row = random.pick(target);
    const small = JSON.stringify(row).length < 2_000;
    const n = small && random.chance(0.3) ? HUGE_LIST : random.int(1, 4);
    const rows = Array.from({ length: n }, () => structuredClone(row));
    return replace(random.chance(0.5) ? [...target, ...rows] : rows);
  }
  if (kind === 5) {
    // A deep nest in place of the value.
    let nest: Json = target;
    for (let d = random.chance(0.5) ? 40 : 600; d > 0; d--) nest = random.chance(0.5) ? [nest] : { a: nest };
    return replace(nest);
  }
  if (kind === 6 && target && typeof target === 'object' && !Array.isArray(target)) {
    target[random.pick(ODD_KEYS)] = random.chance(0.5) ? { polluted: true } : otherKind(null, random);
    return value;
  }
  if (kind === 7 && Array.isArray(target)) {
    target.push(otherKind(target[0] ?? null, random));
    return value;
  }
  if (kind === 8 && target && typeof target === 'object' && !Array.isArray(target)) {
    // Every field of a row of the wrong kind at once.
    for (const key of Object.keys(target)) if (random.chance(0.5)) target[key] = otherKind(target[key]!, random);
    return value;
  }
  return replace(otherKind(target, random));
}

/** A damaged copy of `value`: one to four mutations. */
export function mutateJson(value: unknown, random: SeededRandom): unknown {
  let out = structuredClone(value) as Json;
  for (let n = random.int(1, 4); n > 0; n--) out = mutateOnce(out, random);
  return out;
}

/** A JSON text cut short somewhere, or with bytes that no JSON holds. */
export function damagedText(text: string, random: SeededRandom): string {
  const kind = random.int(0, 4);
  if (kind === 0) return text.slice(0, random.int(0, Math.max(0, text.length - 1)));
  if (kind === 1) return text.replace(/:/, ':NaN,');
  if (kind === 2) return '\uFEFF' + text + '\0\0';
  if (kind === 3) return '<html><body>502 Bad Gateway</body></html>';
  return text + '}';
}
