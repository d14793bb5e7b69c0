import { screen } from '@testing-library/react-native';

/** The part of the renderer's tree read here. */
interface Drawn {
  readonly type: string;
  readonly children: readonly (Drawn | string)[] | null;
}

/** Every text drawn, in the order the screen reads, one entry per text element. */
export function textsOnScreen(): string[] {
  const texts: string[] = [];
  const walk = (node: Drawn | string): void => {
    if (typeof node === 'string') return;
    const children = node.children ?? [];
    if (node.type === 'Text') texts.push(children.map((child) => (typeof child === 'string' ? child : '')).join(''));
    children.forEach(walk);
  };
  const root = screen.toJSON() as Drawn | readonly Drawn[] | null;
  (root === null ? [] : Array.isArray(root) ? root : [root as Drawn]).forEach(walk);
  return texts;
}
