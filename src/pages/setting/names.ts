/** The settings reached from "我的". */
export const SETTING_ROUTE = '/otherset';
