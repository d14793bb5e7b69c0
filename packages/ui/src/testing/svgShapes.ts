// The drawn shapes of a rendered icon: host nodes below the drawing surface, without its groups.
interface TestNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly children: ReadonlyArray<TestNode | string>;
}

export function drawnShapes(root: unknown): TestNode[] {
  const found: TestNode[] = [];
  const walk = (node: TestNode) => {
    for (const child of node.children) {
      if (typeof child === 'string') continue;
      if (typeof child.type === 'string' && child.type !== 'RNSVGGroup' && child.type !== 'RNSVGSvgView') found.push(child);
      walk(child);
    }
  };
  walk(root as TestNode);
  return found;
}
