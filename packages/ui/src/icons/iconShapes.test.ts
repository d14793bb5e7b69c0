/*
 * Ties four things together: the committed icon table, the closed name list, the generator and the
 * installed lucide package. One test generates the table's source text again and compares it with
 * the file on disk, while others inspect the loaded table's names, drawings and frozen state. The
 * generator is also run on altered lucide data, and the name guard is checked against task
 * templates and near-miss strings.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { icons } from 'lucide';
import { TASK_TEMPLATES } from '@telvispace/domain';
import { ICON_NAMES, isIconName } from './iconNames';
import { ICONS } from './iconShapes';
import { renderIconShapes } from './renderIconShapes';

describe('icon table', () => {
  test('the committed table is exactly what the generator makes from the pinned lucide package', () => {
    // The whole text is compared, so a hand edit or a lucide upgrade that changes a used drawing
    // fails here until writeIconShapes.ts is run again.
    expect(readFileSync(join(__dirname, 'iconShapes.ts'), 'utf8')).toBe(renderIconShapes(icons));
  });

  test('holds a drawing for each of the 49 names, and nothing else', () => {
    expect(ICON_NAMES).toHaveLength(49);
    // Catches a repeated name, which the length alone would miss: 48 different names plus one
    // repeat still count 49.
    expect(new Set(ICON_NAMES).size).toBe(49);
    expect(Object.keys(ICONS).sort()).toEqual([...ICON_NAMES].sort());
    for (const name of ICON_NAMES) expect(ICONS[name].length).toBeGreaterThan(0);
  });

  test('maps our names onto Lucide drawings', () => {
    expect(ICONS.home).toEqual(icons.House);
    expect(ICONS.close).toEqual(icons.X);
  });

  test('every level of the table is frozen', () => {
    expect(Object.isFrozen(ICONS)).toBe(true);
    expect(Object.isFrozen(ICON_NAMES)).toBe(true);
    for (const name of ICON_NAMES) {
      expect(Object.isFrozen(ICONS[name])).toBe(true);
      for (const shape of ICONS[name]) {
        // Object.freeze is shallow, so the shape tuple and its attribute object each need a check
        // of their own.
        expect(Object.isFrozen(shape)).toBe(true);
        expect(Object.isFrozen(shape[1])).toBe(true);
      }
    }
  });

  test('the generator refuses a shape outside the seven tags and turns a fill into the flag', () => {
    expect(() => renderIconShapes({ ...icons, House: [['text', { x: '1' }]] })).toThrow('Unsupported shape "text".');
    expect(renderIconShapes({ ...icons, House: [['circle', { cx: '12', cy: '12', r: '2', fill: 'currentColor' }]] })).toContain(
      "home: shapes(['circle', { cx: '12', cy: '12', r: '2', filled: true }]),",
    );
  });

  test('task template icons are icon names', () => {
    for (const template of TASK_TEMPLATES) expect(isIconName(template.icon)).toBe(true);
  });

  // The first two exist on every plain object's prototype, so a guard that used `in` on the table
  // would accept them.
  test.each(['constructor', 'toString', '', 'Home'])('%p is not an icon name', (name) => {
    expect(isIconName(name)).toBe(false);
  });

  test('an unknown name does not type-check', () => {
    // @ts-expect-error not an IconName
    expect(ICONS['house']).toBeUndefined();
  });
});
