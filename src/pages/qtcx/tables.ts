import type { QuerySpecs } from '@/core/report/query/spec';
import { APPROVAL_QUERIES } from './approvals';
import { OTHERS_QUERIES } from './others';
import { QTKH_QUERIES } from './qtkh';
import { QTCX_QUERIES } from './screens';

/** Every query screen of other queries, by route. */
export const QTCX_TABLES: QuerySpecs = Object.freeze({ ...QTCX_QUERIES, ...APPROVAL_QUERIES, ...QTKH_QUERIES, ...OTHERS_QUERIES });
