import { BaseState, type RouteArgs } from '@/core/base';
import { AppConfig } from '@/config';
import { isWebAddress } from '@/platform/webview/address';

export class WebViewState extends BaseState {
  /** The built-in ordering site until the route names another web address. */
  url: string = AppConfig.orderingSiteUrl;

  /** Only an http(s) address replaces the built-in one; any other scheme never reaches the web view. */
  override init(args: RouteArgs): void {
    super.init(args);
    const url = args.url;
    if (isWebAddress(url)) this.url = url.trim();
  }
}
