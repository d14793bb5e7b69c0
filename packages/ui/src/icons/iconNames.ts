// The closed set of icon names and the shape format of the icon table.

export const ICON_NAMES = Object.freeze([
  'arrow-left',
  'assistant',
  'bell',
  'book',
  'calendar',
  'cards',
  'chart',
  'check',
  'check-square',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'circle-check',
  'clock',
  'close',
  'comment',
  'edit',
  'file-text',
  'flag',
  'folder',
  'globe',
  'graduation',
  'headphones',
  'heart',
  'help',
  'home',
  'layers',
  'list',
  'lock',
  'logout',
  'message',
  'minus',
  'more',
  'notebook',
  'paperclip',
  'play',
  'plus',
  'presentation',
  'search',
  'send',
  'shield',
  'sparkle',
  'sparkles',
  'target',
  'upload',
  'user',
  'user-plus',
  'users',
  'x-circle',
] as const);

export type IconName = (typeof ICON_NAMES)[number];

export type IconShapeTag = 'path' | 'circle' | 'rect' | 'line' | 'polyline' | 'polygon' | 'ellipse';

/** Vector attributes on the 24 × 24 grid; `filled` also fills the shape in the stroke colour. */
export type IconShapeAttributes = Readonly<{ filled?: boolean } & Record<string, string | number | boolean | undefined>>;

export type IconShape = readonly [tag: IconShapeTag, attributes: IconShapeAttributes];

export function isIconName(value: unknown): value is IconName {
  return typeof value === 'string' && (ICON_NAMES as readonly string[]).includes(value);
}
