// Flattens a style prop so tests can compare single colours.
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export function flat(style: StyleProp<ViewStyle | TextStyle>): ViewStyle & TextStyle {
  return StyleSheet.flatten(style) ?? {};
}

interface TreeNode {
  readonly type: unknown;
  readonly parent: TreeNode | null;
}

/** The nearest host view above an element (past the composite wrappers). */
export function hostViewAbove<T extends TreeNode>(element: T): T {
  let node = element.parent;
  while (node && node.type !== 'View') node = node.parent;
  if (!node) throw new Error('No host view above the element.');
  return node as T;
}

interface ChildNode {
  readonly type: unknown;
  readonly children: ReadonlyArray<ChildNode | string>;
}

/** The host elements directly below an element, looking through composite wrappers. */
export function hostChildren<T extends ChildNode>(element: T): T[] {
  const found: T[] = [];
  const walk = (node: ChildNode) => {
    for (const child of node.children) {
      if (typeof child === 'string') continue;
      if (typeof child.type === 'string') found.push(child as T);
      else walk(child);
    }
  };
  walk(element);
  return found;
}
