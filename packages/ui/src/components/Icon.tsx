// One named stroke drawing from the icon table, hidden from accessibility.
import { type ComponentType } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
import { type IconName, type IconShape } from '../icons/iconNames';
import { ICONS } from '../icons/iconShapes';
import { type ColorToken, type Palette } from '../theme/colorTokens';
import { usePalette } from '../theme/themed';

/** A palette role name, or any other colour text used as it stands. */
export type IconColor = ColorToken | (string & NonNullable<unknown>);

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: IconColor;
  readonly strokeWidth?: number;
  readonly testID?: string;
}

/**
 * Turns the tag of a table entry into the component that draws it; a new kind of shape needs an
 * entry here before it shows up. The cast drops the separate prop types, so attributes from the
 * table can be spread onto any of them.
 */
const SHAPES: Readonly<Record<string, ComponentType<Record<string, unknown>>>> = Object.freeze({
  path: Path,
  circle: Circle,
  rect: Rect,
  line: Line,
  polyline: Polyline,
  polygon: Polygon,
  ellipse: Ellipse,
} as unknown as Record<string, ComponentType<Record<string, unknown>>>);

const NO_SHAPES: readonly IconShape[] = Object.freeze([]);

/**
 * Counts own keys only, so names such as `constructor`, which every plain object inherits, are not
 * taken for entries.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * In the `default-light` palette "primary" gives `#2563EB`, while "#FFFFFF" is no role name and
 * comes back unchanged. A misspelt role name is passed on as a colour too, without an error.
 */
export function resolveColor(palette: Palette, color: string): string {
  return has(palette, color) ? palette[color as ColorToken] : color;
}

export function Icon({ name, size = 20, color = 'text', strokeWidth = 2, testID }: IconProps) {
  const palette = usePalette();
  const stroke = resolveColor(palette, color);
  // Names come typed, but a stray one at run time draws an empty frame rather than throwing.
  const shapes = has(ICONS, name) ? ICONS[name] : NO_SHAPES;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      testID={testID ?? `icon-${name}`}
      aria-hidden
    >
      {shapes.map(([tag, attributes], index) => {
        // A tag without a component is skipped and the remaining shapes are still drawn.
        const Shape = has(SHAPES, tag) ? SHAPES[tag] : undefined;
        if (!Shape) return null;
        // `filled` is a flag of the table, not an SVG attribute, so it is taken out before the
        // rest is spread. When set, the shape is filled with the stroke colour, overriding the
        // `fill="none"` it would inherit from the frame.
        const { filled, ...rest } = attributes;
        return <Shape key={index} {...rest} {...(filled ? { fill: stroke } : null)} />;
      })}
    </Svg>
  );
}
