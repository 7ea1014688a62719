import fs from 'node:fs';
import path from 'node:path';

import { R } from '@/res';

describe('style makers', () => {
  it('StyleText defaults to white Medium regular text', () => {
    expect(R.palette.StyleText()).toEqual({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'SF Pro Display Regular',
    });
  });

  it('StyleContainer defaults to the container background', () => {
    expect(R.palette.StyleContainer()).toEqual({ flex: 1, backgroundColor: '#f4f8fa' });
  });

  it('setFontWeight without a weight adds nothing', () => {
    expect(R.palette.setFontWeight()).toEqual({});
    expect(R.palette.setFontWeight('bold')).toEqual({ fontWeight: 'bold' });
  });

  it('StyleTextInput is grey Medium text in a 44-high bordered box', () => {
    expect(R.palette.StyleTextInput()).toMatchObject({
      color: '#727272',
      fontSize: 16,
      height: 44,
      borderWidth: 1,
      borderColor: '#8a8a8d',
      borderRadius: 5,
    });
  });

  it('TextField applies the extra style last', () => {
    const field = R.palette.TextField(undefined, { color: '#000000', height: 50 });
    expect(field.style).toMatchObject({ color: '#000000', height: 50, borderColor: '#FFFFFF' });
    expect(field.placeholderTextColor).toBe('#758696');
  });
});

describe('images', () => {
  const root = path.join(__dirname, '..', 'images');
  // In tests an image is the record the asset transform gives: its file in `testUri`.
  const isAsset = (entry: unknown): entry is { testUri: string } =>
    typeof entry === 'object' && entry !== null && 'testUri' in entry;
  const listed: [string, string][] = [];
  for (const [group, entry] of Object.entries(R.images)) {
    if (isAsset(entry)) listed.push([group, entry.testUri]);
    else
      for (const [name, image] of Object.entries(entry))
        listed.push([`${group}/${name}`, (image as { testUri: string }).testUri]);
  }

  it.each(listed)('%s is its own file at 1x, 2x and 3x', (name, testUri) => {
    expect(testUri.replace(/^(\.\.\/)+/, '')).toBe(`src/res/images/${name}.png`);
    for (const suffix of ['', '@2x', '@3x']) {
      const bytes = fs.readFileSync(path.join(root, `${name}${suffix}.png`));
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
    expect(onDisk.sort()).toEqual(listed.map(([name]) => name).sort());
  });
});
