/** The approvals reached from "我的". */
export const SXSH_ROUTE = '/sxsh';
