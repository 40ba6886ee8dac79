import { BaseController } from '@/core/base';
import { WebViewState } from './state';

export class WebViewLogic extends BaseController<WebViewState> {
  protected createState() {
    return new WebViewState();
  }

  override onInit(args?: unknown): void {
    super.onInit(args);
    this.showSuccess();
  }

  /** Nothing to load: the web view does its own. */
  override onReady(): void {}
}
