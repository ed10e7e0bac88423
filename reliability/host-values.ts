/**
 * Generators of single host values, each paired with how the world must read it. The readings are
 * written down here from the host protocol, not computed with the world's own helpers, so a
 * property that compares them with the world checks the world against the protocol.
 */
import fc from 'fast-check';

/** Stands for a field the record leaves out. */
export const missing = Symbol('missing');
export type HostValue = unknown;

/** A numeric field as sent, and the number the host protocol reads from it (NaN for none). */
export interface NumberReading {
  readonly value: HostValue;
  readonly parsed: number;
}

/** A path field as sent: fine, not a text, or a text that is no URL at all. */
export interface PathReading {
  readonly value: HostValue;
  readonly fault: 'none' | 'notText' | 'notUrl';
}

/** Far longer than anything shown; the world must carry it without cutting or choking. */
export const longText = 'Ä'.repeat(100_000);

/** Markup a host might send by mistake or on purpose; it must only ever be text. */
export const markupTexts = [
  '<img src=x onerror=alert(1)>',
  '<script>alert(1)</script>',
  '"><svg onload=alert(1)>',
  '&lt;b&gt; &amp; </p>',
] as const;

const wrongTypes: HostValue[] = [missing, null, true, false, {}, [], [46], { value: 1 }];

const whiteSpace = fc.constantFrom('', ' ', '\t', '\n ', '   ');
/** Text after a number that cannot extend it: a letter, a unit, half an exponent, a second point. */
const trailer = fc.constantFrom('', 'x', ' N', '°', 'abc', 'e', 'e+', 'E-', '.', ',5', ' 12');

/** Decimal spellings of `n` whose plain reading is exact. */
function spellings(n: number): string[] {
  if (!Number.isFinite(n)) return [String(n), n > 0 ? '+Infinity' : '-Infinity'];
  const plain = String(n);
  const forms = [plain, n.toExponential(), n.toFixed(4)];
  if (!plain.startsWith('-')) forms.push(`+${plain}`);
  if (/^-?0\.\d/.test(plain)) forms.push(plain.replace('0.', '.'));
  return forms;
}

/** `n` as a number or as any numeric text that reads as one of its spellings. */
export function spelledNumber(n: number): fc.Arbitrary<NumberReading> {
  const asText = fc
    .tuple(whiteSpace, fc.constantFrom(...spellings(n)), trailer)
    .map(([lead, core, tail]) => ({ value: `${lead}${core}${tail}`, parsed: Number(core) }));
  return fc.oneof({ arbitrary: fc.constant({ value: n, parsed: n }), weight: 2 }, asText);
}

/** Texts with no number at their start, and other values that are no number at all. */
const notANumber: fc.Arbitrary<NumberReading> = fc
  .constantFrom<HostValue>(
    '',
    ' ',
    'abc',
    'N47',
    '--1',
    '+-1',
    '.',
    'e5',
    'NaN',
    'infinity',
    '١٢',
    ...wrongTypes,
  )
  .map((value) => ({ value, parsed: NaN }));

/** Texts whose number ends early, where a looser reading would see more. */
const earlyEnd: fc.Arbitrary<NumberReading> = fc.constantFrom(
  { value: '0x1A', parsed: 0 },
  { value: '1_000', parsed: 1 },
  { value: '46.5.3', parsed: 46.5 },
  { value: '12e', parsed: 12 },
);

/** A coordinate around `limit` (90 or 180): the value itself spelled any way, or one that fails. */
export function coordinate(value: number, limit: number): fc.Arbitrary<NumberReading> {
  const outside = [limit + 1e-9, -limit - 1e-9, limit * 2, 1e308, NaN, Infinity, -Infinity];
  return fc.oneof(
    { arbitrary: spelledNumber(value), weight: 12 },
    { arbitrary: fc.constantFrom(...outside).chain(spelledNumber), weight: 1 },
    { arbitrary: notANumber, weight: 1 },
    { arbitrary: earlyEnd, weight: 1 },
  );
}

/** An altitude: any number, NaN and missing included (the runtime takes them), or an infinity. */
export const altitude: fc.Arbitrary<NumberReading> = fc.oneof(
  {
    arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).chain(spelledNumber),
    weight: 8,
  },
  { arbitrary: notANumber, weight: 2 },
  { arbitrary: fc.constantFrom(Infinity, -Infinity).chain(spelledNumber), weight: 1 },
);

/** An image path: relative, root, full URL, data URL, long, odd characters; or broken ones. */
export const imagePath: fc.Arbitrary<PathReading> = fc.oneof(
  {
    arbitrary: fc
      .constantFrom(
        'assets/poi.png',
        '/images/hut.png',
        'https://images.example.test/a.png?x=1&y=2',
        'data:image/png;base64,iVBORw0KGgo=',
        // Shorter than the long text: every image path is resolved as a URL when it is made.
        `${'ä/'.repeat(2_000)}.png`,
        'ä ö/😀 #1.png',
        '',
        ...markupTexts,
      )
      .map((value) => ({ value, fault: 'none' as const })),
    weight: 8,
  },
  {
    arbitrary: fc
      .constantFrom('http://[::1', 'http://a b/')
      .map((value) => ({ value, fault: 'notUrl' as const })),
    weight: 1,
  },
  {
    arbitrary: fc.constantFrom<HostValue>(5, ...wrongTypes).map((value) => ({
      value,
      fault: 'notText' as const,
    })),
    weight: 1,
  },
);

/** One code unit sequence of each kind a title can hold: pairs, lone halves, joiners, controls. */
const titleUnit = fc.constantFrom(
  'a',
  'Z',
  ' ',
  'é',
  'e\u0301',
  '😀',
  '👩‍👩‍👧',
  '🇦🇹',
  '\ud83d',
  '\ude00',
  '\u202e',
  '\u0000',
  '\n',
  '<',
  '>',
  '&',
  '"',
);

/** A title: texts of every kind (emoji straddling the 30-unit cut included) or a non-text. */
export const title: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: fc.string({ unit: titleUnit, maxLength: 40 }), weight: 4 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 40 }), weight: 2 },
  {
    arbitrary: fc.constantFrom(`${'x'.repeat(29)}😀`, longText, 'Hütte', ...markupTexts),
    weight: 2,
  },
  { arbitrary: fc.constantFrom<HostValue>(7, ...wrongTypes), weight: 1 },
);

/** `availability` and whether it asks the world to pick the look (true, 1, or a text reading 1). */
export const availability: fc.Arbitrary<{ value: HostValue; worldPicks: boolean }> = fc.oneof(
  fc.constantFrom(true, 1, '1', ' 1 ', '1.0', '01').map((value) => ({ value, worldPicks: true })),
  fc
    .constantFrom<HostValue>('true', false, 0, '0', 2, 'yes', missing, null)
    .map((value) => ({ value, worldPicks: false })),
);

/** `availabilityStatus` and the label the world picks for it, compared strictly as a number. */
export const availabilityStatus: fc.Arbitrary<{ value: HostValue; label: string }> = fc.oneof(
  fc.constant({ value: 1, label: 'Open' }),
  fc.constantFrom(0, -0).map((value) => ({ value, label: 'Closed' })),
  fc
    .constantFrom<HostValue>('1', '0', 2, -1, NaN, true, missing, null)
    .map((value) => ({ value, label: 'Unknown' })),
);

/** Anything a host may put in `availabilityLabel`; the marker shows its text form. */
export const availabilityLabel: fc.Arbitrary<HostValue> = fc.constantFrom<HostValue>(
  'Guided tours',
  '',
  longText,
  markupTexts[0],
  missing,
  null,
  42,
  true,
);

/** Ids: numbers, texts with reserved URL characters, emoji, empty, missing, odd types. */
export const myId: fc.Arbitrary<HostValue> = fc.oneof(
  fc.integer(),
  fc.constantFrom<HostValue>(42, 0, -1, 1.5, 1e21, NaN, 'a&b=c d', 'x-1', '', '😀?#%20', missing),
  fc.constantFrom<HostValue>(null, true, markupTexts[0]),
);
