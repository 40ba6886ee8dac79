/** The server's result codes and their texts. Code 1 counts as 200. */
export const RESULT_CODES: Readonly<Record<number, string>> = Object.freeze({
  1: '请求成功',
  200: '请求成功',
  0: '暂无数据',
  [-10]: '暂无数据',
  2: '总部正在审核',
  3: '审核拒绝',
  5: '用户验证失效，请重新登录',
  [-1]: '机器未注册',
  [-2]: '账号或密码错误',
  [-3]: '用户不存在或者密码未设置',
  [-11]: '服务器token失效',
  [-12]: '加密出错',
  [-22]: '登录失效，请重新登录',
  [-23]: '登录失效，请重新登录',
  [-24]: '登录失效，请重新登录',
});

/** The table text of a code, or undefined for a code outside the table. */
export function resultCodeText(code: number): string | undefined {
  return Object.prototype.hasOwnProperty.call(RESULT_CODES, code) ? RESULT_CODES[code] : undefined;
}
