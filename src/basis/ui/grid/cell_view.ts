import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';
import { CELL_FONT_SIZE, CELL_TEXT_COLOR, cssColor, textScaled } from './constants';
import type { CellAlignment } from './types';

/** What a coloured text cell shows; the props of `VJDataGridCell`. */
export interface CellViewProps {
  text?: string;
  /** 0xAARRGGBB or a CSS colour. */
  textColor?: number | string;
  bgColor?: number | string;
  alignment?: CellAlignment;
}

export const CELL_VIEW_DEFAULTS = { text: '', textColor: CELL_TEXT_COLOR, bgColor: undefined, alignment: 'center' } as const;

const JUSTIFY: Record<CellAlignment, string> = { left: 'flex-start', center: 'center', right: 'flex-end' };

/** The inline style of a text cell's box. */
export function cellViewStyle(props: Required<Pick<CellViewProps, 'alignment'>> & CellViewProps) {
  return {
    color: cssColor(props.textColor),
    backgroundColor: cssColor(props.bgColor),
    justifyContent: JUSTIFY[props.alignment] ?? 'center',
    textAlign: props.alignment,
    // A grid that fits its width with a smaller font says so on its element.
    fontSize: `var(--vj-grid-font-size, ${textScaled(CELL_FONT_SIZE)})`,
  };
}

/** The props a cell view was made with, read either way a template or `h` spells them; the names it takes only. */
const PROP_NAMES: Readonly<Record<string, keyof CellViewProps>> = {
  text: 'text',
  textColor: 'textColor',
  'text-color': 'textColor',
  bgColor: 'bgColor',
  'bg-color': 'bgColor',
  alignment: 'alignment',
};

/**
 * The props of a cell view that a plain cell draws the same: undefined when
 * it carries anything else (a class, a listener, children), which only the
 * component itself draws.
 */
export function plainCellProps(props: Record<string, unknown> | null, hasChildren: boolean): CellViewProps | undefined {
  if (hasChildren) return undefined;
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props ?? {})) {
    const prop = PROP_NAMES[name];
    if (!prop) return undefined;
    out[prop] = value;
  }
  return out as CellViewProps;
}

/** The params a plain cell reads its view from. */
export interface PlainCellParams {
  view: (params: ICellRendererParams) => CellViewProps | undefined;
}

/**
 * A text cell drawn without a component of its own, as the grid draws
 * thousands: the very elements, classes and style `VJDataGridCell` renders,
 * the text set as text.
 */
export class PlainCell implements ICellRendererComp {
  private root!: HTMLElement;

  init(params: ICellRendererParams & PlainCellParams): void {
    const view = params.view(params) ?? {};
    const props = { ...CELL_VIEW_DEFAULTS, ...stripUndefined(view) };
    const box = document.createElement('div');
    box.className = 'vj-grid-cell';
    for (const [name, value] of Object.entries(cellViewStyle(props))) if (value !== undefined && value !== '') box.style[name as 'color'] = value;
    const text = document.createElement('span');
    text.className = 'vj-grid-cell__text';
    text.textContent = String(props.text ?? '');
    box.appendChild(text);
    this.root = document.createElement('div');
    this.root.className = 'vj-grid__custom';
    this.root.appendChild(box);
  }

  getGui(): HTMLElement {
    return this.root;
  }

  /** Drawn anew on every change. */
  refresh(): boolean {
    return false;
  }
}

/** Props given as undefined take their defaults, as with a component. */
function stripUndefined(view: CellViewProps): CellViewProps {
  return Object.fromEntries(Object.entries(view).filter(([, v]) => v !== undefined));
}
