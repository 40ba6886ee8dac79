import type { QuerySpecs } from '@/core/report/query/spec';
import { KA_CUSTOMER_QUERIES } from './ka_customer/screens';
import { KA_GENERAL_QUERIES } from './ka_general/screens';
import { KA_RECEIVABLE_QUERIES } from './ka_receivable/screens';
import { KA_STAR_QUERIES } from './star_customer/screens';

/** Every key-account grid screen, by route. */
export const KA_QUERIES: QuerySpecs = Object.freeze({ ...KA_CUSTOMER_QUERIES, ...KA_GENERAL_QUERIES, ...KA_RECEIVABLE_QUERIES, ...KA_STAR_QUERIES });
