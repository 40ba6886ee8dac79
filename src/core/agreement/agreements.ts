import { WEBVIEW_ROUTE } from '@/core/route/route_names';
import { RouteMixin } from '@/core/route/route_mixin';
import PRIVACY_TEXT from '@/assets/md/yszc.md?tree';
import type { MdNode } from './md_tree';

export const PRIVACY_TITLE = '隐私政策';

export type AgreementKind = 'yszc' | 'yhfwxy';

export interface Agreement {
  /** Loads the asset's text, as the tree its Markdown was parsed into at build time. */
  load(): Promise<MdNode[]>;
  /** The text when it comes with the code, shown from the first frame on. */
  loaded?: readonly MdNode[];
  /** What a tapped link does; links of the user-service agreement do nothing. */
  onLink(href: string): void;
}

export const AGREEMENTS: Readonly<Record<AgreementKind, Agreement>> = Object.freeze({
  // Privacy policy: its links open in the web view under its own title. It is the first screen's text, so it comes with
  // the code: the dialog is laid out once, with the text in it.
  yszc: {
    loaded: PRIVACY_TEXT,
    load: async () => PRIVACY_TEXT,
    onLink: (href: string) => void RouteMixin.pushNewPage(WEBVIEW_ROUTE, { arguments: { url: href, title: PRIVACY_TITLE } }),
  },
  yhfwxy: {
    load: async () => (await import('@/assets/md/yhfwxy.md?tree')).default,
    onLink: () => undefined,
  },
});
