// A panel's button in the page's top right corner: its picture, drawn in the button's text colour,
// and its accessible name.

/** A picture on a 24 × 24 grid, as SVG shapes. */
export type PanelIcon = readonly {
  readonly shape: 'rect' | 'circle';
  readonly attributes: Readonly<Record<string, string | number>>;
}[];

const svgNs = 'http://www.w3.org/2000/svg';

function iconOf(icon: PanelIcon): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.classList.add('panel-icon');
  for (const { shape, attributes } of icon) {
    const part = document.createElementNS(svgNs, shape);
    for (const [name, value] of Object.entries(attributes)) part.setAttribute(name, String(value));
    svg.append(part);
  }
  return svg;
}

/** The button that opens the panel `name`'s dialog. */
export function panelButton(name: string, label: string, icon: PanelIcon): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `panel-button ${name}-button`;
  button.setAttribute('aria-label', label);
  button.setAttribute('aria-haspopup', 'dialog');
  button.setAttribute('aria-expanded', 'false');
  button.setAttribute('aria-controls', `${name}-panel`);
  button.append(iconOf(icon));
  return button;
}
