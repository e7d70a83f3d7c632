/**
 * SVG shapes parsed from markup, in a fragment that each drawing copies (`cloneNode(true)`): copying costs the
 * browser far less than parsing again, or than making the shapes element by element. The markup must be built
 * from the app's own constants: nothing from outside may reach it.
 */
export function parsedSvgShapes(markup: string): DocumentFragment {
  const holder = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  holder.innerHTML = markup;
  const shapes = document.createDocumentFragment();
  shapes.append(...holder.childNodes);
  return shapes;
}
