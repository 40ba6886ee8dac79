import { BaseState } from '@/core/base';

export class YdyState extends BaseState {
  /** The server read from the last well-formed code. */
  url = '';
  port = '';
  /** The company name the scanned server answered. */
  company = '';
}
