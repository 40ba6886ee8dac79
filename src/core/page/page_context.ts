import { computed, inject, provide, ref, type InjectionKey, type Ref } from 'vue';
import { useController, type BaseController, type BaseState } from '@/core/base';
import type { ControllerSource } from '@/core/base/use_controller';
import { RouteManager } from '@/core/route/route_manager';
import { useRouteEntry } from '@/core/route/route_context';
import { sortData, type SortDataOptions } from './sort_data';

type StateOf<C> = C extends BaseController<infer S> ? S : never;

/** What the back button asks first; false keeps the page. */
export type BackQuestion = () => boolean | void | Promise<boolean | void>;

/** The hooks a page may set; everything else comes from the page base. */
export interface VJPageOptions {
  /** A fixed title (or one read from the state); the route's menu title when none. */
  pageName?: string | (() => string);
  showAppBar?: boolean | (() => boolean);
  /** The body keeps clear of the display's notches and home indicator; default true. */
  useSafeArea?: boolean;
  /** The page has a filter drawer; also shows "筛选" in the menu bar. Default false. */
  showEndDrawer?: boolean;
  hideBackButton?: boolean;
  onPressedButton?: BackQuestion;
  /** Replaces the standard re-query after a filter change. */
  requestData?: () => void;
}

/** One report page: its controller and state plus the frame's shared actions. */
export interface VJPage<C extends BaseController<any> = BaseController<any>, S extends BaseState<any> = StateOf<C>> {
  readonly controller: C;
  readonly state: S;
  /** The route the page was opened under. */
  readonly routeName: string;
  readonly pageName: string;
  readonly showAppBar: boolean;
  readonly useSafeArea: boolean;
  readonly showEndDrawer: boolean;
  readonly hideBackButton: boolean;
  readonly drawerOpen: Ref<boolean>;
  openEndDrawer(): void;
  closeEndDrawer(): void;
  /** The back button: asks `onPressedButton`, then pops unless it answered false. */
  back(): Promise<void>;
  requestData(): void;
  sortData(ascending: boolean, columnIndex: number, tag: number, options?: SortDataOptions): void;
}

export const PAGE_CONTEXT: InjectionKey<VJPage> = Symbol('vjPage');

/** The menu title of a route as the user sees it; "" for a route outside the menu or closed to the user. */
export function routeTitle(routeName: string): string {
  if (!routeName) return '';
  return RouteManager.instance.accents.get(routeName)?.title ?? '';
}

/**
 * The standard re-query after a filter change: plain sort marks, the loading
 * view, the controller's request.
 */
export function requestData(controller: BaseController<any>): void {
  controller.state.setTabSortTags();
  controller.showLoading();
  void controller.loadNet();
}

/**
 * A report page's base: registers (or finds) the page's controller, and
 * offers the frame to the scaffold and the bars below it.
 */
export function useVJPage<C extends BaseController<any>>(Logic: ControllerSource<C>, options: VJPageOptions = {}): VJPage<C> {
  const controller = useController(Logic);
  const routeName = useRouteEntry()?.name ?? controller.routeName;
  const drawerOpen = ref(false);
  const read = <T>(v: T | (() => T) | undefined, fallback: T): T => (v === undefined ? fallback : typeof v === 'function' ? (v as () => T)() : v);
  const defaultTitle = computed(() => routeTitle(routeName));

  const page: VJPage<C> = {
    controller,
    get state() {
      return controller.state as StateOf<C>;
    },
    routeName,
    get pageName() {
      return options.pageName === undefined ? defaultTitle.value : read(options.pageName, '');
    },
    get showAppBar() {
      return read(options.showAppBar, true);
    },
    useSafeArea: options.useSafeArea ?? true,
    showEndDrawer: options.showEndDrawer ?? false,
    hideBackButton: options.hideBackButton ?? false,
    drawerOpen,
    openEndDrawer() {
      if (page.showEndDrawer) drawerOpen.value = true;
    },
    closeEndDrawer() {
      drawerOpen.value = false;
    },
    async back() {
      const answer = await options.onPressedButton?.();
      if (answer === false) return;
      controller.popPage();
    },
    requestData() {
      if (options.requestData) options.requestData();
      else requestData(controller);
    },
    sortData(ascending, columnIndex, tag, sortOptions) {
      sortData(controller.state, ascending, columnIndex, tag, sortOptions);
    },
  };
  provide(PAGE_CONTEXT, page as VJPage);
  return page;
}

/** The page the calling component sits in; the bars and the drawer need one. */
export function usePageContext(): VJPage {
  const page = inject(PAGE_CONTEXT, undefined);
  if (!page) throw new Error('this view belongs inside a page made with useVJPage');
  return page;
}
