/*
 * Checks how cssText turns style objects into CSS rules, and how cssClasses adds such rules to a
 * page and returns the class names. The second test runs against a small hand-made document.
 */
import { cssText } from '@/platform/cssClasses.types';
import { cssClasses } from '@/platform/cssClasses.web';

describe('classes for fixed styles in a browser', () => {
  it('writes lengths in px, bare numbers where CSS takes them, and quotes font names', () => {
    expect(
      cssText('row', {
        box: { marginBottom: 3, padding: '8px 12px', flexShrink: 0, opacity: 0.5 },
        text: { fontFamily: 'SF Pro Display Bold', fontSize: 13, lineHeight: 1.2 },
      }),
    ).toBe(
      '.row-box{margin-bottom:3px;padding:8px 12px;flex-shrink:0;opacity:0.5}\n' +
        '.row-text{font-family:"SF Pro Display Bold";font-size:13px;line-height:1.2}',
    );
  });

  it('adds its rules to the page once and names each class after its prefix', () => {
    const head = { appendChild: jest.fn() };
    const made: { id: string; textContent: string }[] = [];
    (globalThis as { document?: unknown }).document = {
      head,
      createElement: () => {
        const sheet = { id: '', textContent: '' };
        made.push(sheet);
        return sheet;
      },
      // Searches by each sheet's current id, so an id assigned after createElement is found too.
      getElementById: (id: string) => made.find((sheet) => sheet.id === id) ?? null,
    };
    try {
      const styles = { own: { textAlign: 'right' as const } };
      expect(cssClasses('msg', styles)).toEqual({ own: 'msg-own' });
      expect(cssClasses('msg', styles)).toEqual({ own: 'msg-own' });
      // Two calls with the same prefix leave one sheet, though both return the names.
      expect(head.appendChild).toHaveBeenCalledTimes(1);
      expect(made[0]).toEqual({ id: 'css-msg', textContent: '.msg-own{text-align:right}' });
    } finally {
      // The global outlives this test, so the fake is removed even when an expectation fails.
      delete (globalThis as { document?: unknown }).document;
    }
  });
});
