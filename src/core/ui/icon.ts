/** One shape of an icon: an SVG element name and its attributes, e.g. `['path', { d: '…' }]`. */
export type IconShape = readonly [tag: string, attributes: Readonly<Record<string, string>>];

/** An icon as data: what `<zt-icon>` builds as SVG. The modules of src/icons/ hold them. */
export interface Icon {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

/**
 * A screen's icons under their file names (`walletOutline` as `'wallet-outline'`), for the icons
 * its view model names: `[icon]="iconNamed[row.icon]"`.
 */
export function iconsByName(icons: Readonly<Record<string, Icon>>): Readonly<Record<string, Icon>> {
  return Object.fromEntries(
    Object.entries(icons).map(([key, icon]) => [
      key.replace(/[A-Z0-9]/g, (letter) => `-${letter.toLowerCase()}`),
      icon,
    ]),
  );
}
