import { ApiXmlServiceKey } from '@/core/http/api_key';
import { registry } from '@/core/registry';
import { UserDefaultsUtils } from '@/core/utils/user_default_utils';
import { askHomeQuestions, type HomeAnswers } from './logic';

interface EarlyStart {
  uid: string;
  answers: HomeAnswers;
  /** Cleared when the answers are dropped: no further question is asked for them. */
  wanted: boolean;
}

let early: EarlyStart | undefined;

function drop(): EarlyStart | undefined {
  const taken = early;
  early = undefined;
  return taken;
}

/**
 * Starts the home start-up's questions the moment the shell is opened after
 * a login, while the shell's code and the home page are still being built;
 * the start-up that follows takes their answers instead of asking again.
 */
export function askHomeEarly(): void {
  const before = drop();
  if (before) before.wanted = false;
  if (!registry.isRegistered(ApiXmlServiceKey) || !registry.isRegistered(UserDefaultsUtils)) return;
  const uid = registry.find(UserDefaultsUtils).uid;
  const slot: EarlyStart = { uid, answers: askHomeQuestions(registry.find(ApiXmlServiceKey), () => slot.wanted), wanted: true };
  early = slot;
}

/** The early questions, once, while they are still the logged-in user's. */
export function takeEarlyStart(uid: string): HomeAnswers | undefined {
  const taken = drop();
  if (taken?.uid === uid) return taken.answers;
  if (taken) taken.wanted = false;
  return undefined;
}
