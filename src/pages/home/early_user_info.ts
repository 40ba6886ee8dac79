import { ApiXmlServiceKey } from '@/core/http/api_key';
import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';

type Row = Record<string, unknown>;

let early: { uid: string; answer: Promise<Row> } | undefined;

/**
 * Asks for the user's details the moment the shell is opened after a login,
 * while the shell's code and the home page are still being built; the home
 * start-up that follows takes the answer instead of asking again.
 */
export function askUserInfoEarly(): void {
  early = undefined;
  if (!registry.isRegistered(ApiXmlServiceKey) || !registry.isRegistered(UserDefaultsUtils)) return;
  const uid = registry.find(UserDefaultsUtils).uid;
  const answer = registry.find(ApiXmlServiceKey).queryUserInfo();
  // A failure belongs to the start-up that takes the answer.
  answer.catch(() => undefined);
  early = { uid, answer };
}

/** The early answer, once, while it is still for the user logged in. */
export function takeEarlyUserInfo(uid: string): Promise<Row> | undefined {
  const taken = early;
  early = undefined;
  return taken?.uid === uid ? taken.answer : undefined;
}
