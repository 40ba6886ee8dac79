/** The "我的" tab of the shell, also a screen of its own. */
export const MINE_ROUTE = '/mine';
