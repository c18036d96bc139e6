/** What the tests read of a component in the page: its props and the values its hooks hold, in order. */
export type RenderedComponent = { props: Record<string, unknown>; hooks: unknown[] };

/**
 * The source of an in-page function that answers the components above `element` in the rendered tree, nearest
 * first. It reads the renderer's internal fields as its developer tools do: a render root's `__k` (its tree),
 * a node's `__k` (children), `__e` (its element), `__c` (component), a component's `__H.__` (hooks), a hook's `__`
 * (its value). Made with `new Function('return ' + componentsAbove)()`; kept as text so no build step rewrites it.
 */
export const componentsAbove = String.raw`(element) => {
  let root = element;
  while (root && !root.__k) root = root.parentNode;
  const path = [];
  const reach = (node) => {
    if (!node) return false;
    path.push(node);
    if (node.__e === element && typeof node.type === 'string') return true;
    for (const child of node.__k ?? []) if (reach(child)) return true;
    path.pop();
    return false;
  };
  if (!root || !reach(root.__k)) throw new Error('The element is not in a rendered tree.');
  return path.reverse().filter((node) => typeof node.type === 'function')
    .map((node) => ({ props: node.props, hooks: (node.__c?.__H?.__ ?? []).map((hook) => hook.__) }));
}`;
