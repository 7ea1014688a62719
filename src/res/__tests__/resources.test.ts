/*
 * Checks the colour table, the style makers and the image list of the resources module. The colour
 * tests flatten the nested table into dotted names, then compare hex strings, alpha bytes and
 * contrast ratios. The image tests compare the listed images with the PNG files on disk in both
 * directions, so they read the real images folder.
 */
import fs from 'node:fs';
import path from 'node:path';

import { R, colors, fonts } from '@/res';

type Shade = [name: string, value: string];

/** Every colour of the table with its dotted name ("Dark.primaryBG"). */
function shades(table: object, prefix = ''): Shade[] {
  // A string is a leaf and anything else is walked as a nested table, so `{ Dark: { bg: '#000000'
  // } }` gives `['Dark.bg', '#000000']`.
  return Object.entries(table).flatMap(([name, value]): Shade[] =>
    typeof value === 'string' ? [[prefix + name, value]] : shades(value, `${prefix}${name}.`),
  );
}

/**
 * Channels are scaled to 0..1; an alpha pair at the end is ignored.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
/**
 * Alpha runs from 0 to 255, and a six-digit colour counts as fully opaque.
 */
const alpha = (hex: string) => (hex.length === 9 ? parseInt(hex.slice(7), 16) : 255);

/** WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = rgb(hex).map((c) =>
      c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
    );
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter one first, so the argument order does not matter: black and white
  // give 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('colours', () => {
  const all = shades(colors);

  // React Native draws nothing for a colour it cannot read, without a warning.
  it('every colour is # and six digits, or eight with the alpha', () => {
    // Comparing the offenders with an empty list makes a failure print their names and values.
    expect(all.filter(([, value]) => !/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(value))).toEqual([]);
  });

  it.each([
    ['black', ['black10', 'black20', 'black40', 'black60', 'black80']],
    ['white', ['white20', 'white40', 'white60', 'white80']],
    ['Dark.placeHolderText', ['Dark.placeHolderText20', 'Dark.placeHolderText50']],
  ])('the see-through %s is that colour, more opaque as its number grows', (base, variants) => {
    const value = new Map(all);
    // The base must be a six-digit colour, since it is compared whole with the first seven
    // characters of each variant.
    const opaque = value.get(base)!;
    const seeThrough = variants.map((name) => value.get(name)!);
    expect(seeThrough.map((v) => v.slice(0, 7).toLowerCase())).toEqual(
      variants.map(() => opaque.toLowerCase()),
    );
    const alphas = seeThrough.map(alpha);
    // The variants are listed by rising number, so their alphas must already be in order; the copy
    // keeps `sort` from reordering the array under test.
    expect(alphas).toEqual([...alphas].sort((a, b) => a - b));
    // Sorting alone would accept two equal alphas.
    expect(new Set(alphas).size).toBe(alphas.length);
    // A variant written without an alpha pair counts as 255 and fails here.
    expect(Math.max(...alphas)).toBeLessThan(255);
  });

  it('transparent lets everything through', () => {
    expect(alpha(colors.transparent)).toBe(0);
  });

  // Where a state is told by its colour alone, two states in one colour cannot be told apart.
  it.each<[string, string[]]>([
    [
      'the class states and the unknown one',
      [...Object.values(colors.classStatus), colors.Light.primaryBG],
    ],
    ['"Confirm" enabled and disabled', [colors.Light.primaryBG, colors.buttonColor.disableBtn]],
    ['"Check In" and "Check Out"', [colors.Light.primaryBG, colors.badgeCount]],
    ['a marked and an unmarked student', [colors.Light.inputLight, colors.Light.primaryBG]],
    [
      'own and other bubbles and the room behind them',
      [colors.Light.rightChat, colors.leftChat, colors.chatBg],
    ],
  ])('%s have different colours', (_what, grounds) => {
    // Lower case first, so that `#FFFFFF` and `#ffffff` count as one colour.
    expect(new Set(grounds.map((g) => g.toLowerCase())).size).toBe(grounds.length);
  });

  // Floors these pairs already meet: 4.5 for running text, 3 for labels on coloured buttons.
  it.each<[string, number, string, string]>([
    ['grey text on white', 4.5, colors.Dark.primaryText, colors.white],
    ['grey text on the screen', 4.5, colors.Dark.primaryText, colors.Light.bg],
    ['a message in its own bubble', 4.5, colors.black, colors.Light.rightChat],
    ['a message in the other bubble', 4.5, colors.black, colors.leftChat],
    ['a toast', 3, colors.white, colors.Dark.primaryBG],
    ['a blue button label', 3, colors.white, colors.buttonColor.commonButton],
    ['a reject button label', 3, colors.white, colors.btnBg],
    ['a marked student', 3, colors.Light.absent, colors.Light.inputLight],
  ])('%s reads at a contrast of at least %p:1', (_what, floor, text, ground) => {
    // Both colours are treated as opaque, so a see-through one would be measured as if it were
    // solid.
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(floor);
  });
});

describe('style makers', () => {
  const { FontSizes } = R.palette;

  it('StyleText defaults to white Medium regular text', () => {
    expect(R.palette.StyleText()).toEqual(
      R.palette.StyleText(colors.white, FontSizes.Medium, fonts.regular),
    );
  });

  it('StyleContainer defaults to the container background', () => {
    expect(R.palette.StyleContainer()).toStrictEqual(R.palette.StyleContainer(colors.bgContainer));
  });

  // A `fontWeight: undefined` key would undo the weight of a style it is spread over.
  it('setFontWeight without a weight adds nothing', () => {
    // The strict matcher matters: `toEqual` would also accept `{ fontWeight: undefined }`.
    expect(R.palette.setFontWeight()).toStrictEqual({});
    const bold = { fontWeight: 'bold' } as const;
    expect({ ...bold, ...R.palette.setFontWeight() }).toStrictEqual(bold);
    expect(R.palette.setFontWeight('600')).toStrictEqual({ fontWeight: '600' });
  });

  it('TextField applies the extra style last and takes its colour for the selection', () => {
    const plain = R.palette.TextField();
    const field = R.palette.TextField(undefined, { color: '#000000', height: 50 });
    expect(field.style).toStrictEqual({ ...plain.style, color: '#000000', height: 50 });
    // The jest build is the iOS one.
    expect(field.selectionColor).toBe('#000000');
    expect(plain.selectionColor).toBe(colors.white);
  });
});

describe('images', () => {
  const root = path.join(__dirname, '..', 'images');
  // In tests an image is the record the asset transform gives: its file in `testUri`.
  const isAsset = (entry: unknown): entry is { testUri: string } =>
    typeof entry === 'object' && entry !== null && 'testUri' in entry;
  // Filled while the describe body runs, because `it.each` needs its table before any test starts.
  const listed: [string, string][] = [];
  for (const [group, entry] of Object.entries(R.images)) {
    // An entry is either an image itself or a group of images; only one level of grouping is read.
    if (isAsset(entry)) listed.push([group, entry.testUri]);
    else
      for (const [name, image] of Object.entries(entry))
        listed.push([`${group}/${name}`, (image as { testUri: string }).testUri]);
  }

  it.each(listed)('%s is its own file at 1x, 2x and 3x', (name, testUri) => {
    // Leading `../` steps are dropped, so the rest must match the listed name exactly; a name
    // pointing at another picture's file fails.
    expect(testUri.replace(/^(\.\.\/)+/, '')).toBe(`src/res/images/${name}.png`);
    for (const suffix of ['', '@2x', '@3x']) {
      const bytes = fs.readFileSync(path.join(root, `${name}${suffix}.png`));
      // Bytes 1 to 3 of a PNG file spell "PNG", so a renamed JPEG fails; a missing size already
      // throws on reading.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('every picture in the folder is listed', () => {
    const onDisk = fs
      .readdirSync(root, { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.png') && !f.includes('@'))
      .map((f) =>
        f
          .replace(/\.png$/, '')
          .split(path.sep)
          .join('/'),
      );
    // Both sides are sorted because folder order and list order may differ.
    expect(onDisk.sort()).toEqual(listed.map(([name]) => name).sort());
  });
});
