/*
 * Page state whose `datas` holds the pending applications; it adds nothing else.
 */
import { BaseState } from '@/core/base';
import type { SxshRow } from './entity';

export class SxshState extends BaseState<SxshRow> {}
