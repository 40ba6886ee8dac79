import { BaseState, type RouteArgs } from '@/core/base';
import { AppConfig } from '@/config';
import { isWebAddress } from '@/platform/webview/address';

/** Shown instead of a web view when there is no address to load. */
export const SITE_MISSING_TEXT = '开单网站尚未设置，请联系管理员';

export class WebViewState extends BaseState {
  /**
   * The built-in ordering site until the route names another web address; empty when the build
   * sets up no ordering site (or nothing that is a web address).
   */
  url: string = isWebAddress(AppConfig.orderingSiteUrl) ? AppConfig.orderingSiteUrl.trim() : '';

  /** Only an http(s) address replaces the built-in one; any other scheme never reaches the web view. */
  override init(args: RouteArgs): void {
    super.init(args);
    const url = args.url;
    if (isWebAddress(url)) this.url = url.trim();
  }
}
