import { createVNode, render, type AppContext, type Component, type ComponentInternalInstance } from 'vue';
import type { ICellRendererComp, ICellRendererParams } from 'ag-grid-community';

type Provides = Record<string | symbol, unknown>;

/**
 * A Vue component as an AG Grid cell renderer, given its cell's params as the
 * `params` prop. It is mounted with the app and what the grid's host
 * provides, as if it stood inside the host, and drawn again when the grid
 * refreshes the cell.
 */
export function vueCellRenderer(component: Component, host: ComponentInternalInstance | null): new () => ICellRendererComp {
  // The host's own provides are internal to Vue; a cell sees them through a child object, as a child component would.
  const appContext: AppContext | null = host
    ? { ...host.appContext, provides: Object.create((host as unknown as { provides: Provides }).provides) as Provides }
    : null;
  return class VueCell implements ICellRendererComp {
    private readonly holder = document.createDocumentFragment();
    private gui: HTMLElement | null = null;

    init(params: ICellRendererParams): void {
      this.draw(params);
    }

    getGui(): HTMLElement {
      return this.gui!;
    }

    refresh(params: ICellRendererParams): boolean {
      this.draw(params);
      return true;
    }

    destroy(): void {
      render(null, this.holder as unknown as Element);
      this.gui = null;
    }

    private draw(params: ICellRendererParams): void {
      const vnode = createVNode(component, { params: Object.freeze({ ...params }) });
      vnode.appContext = appContext;
      render(vnode, this.holder as unknown as Element);
      // The cell holds the component's own element; after the first drawing it stays in the cell, not the holder.
      this.gui ??= (vnode.el as HTMLElement | null) ?? null;
    }
  };
}
