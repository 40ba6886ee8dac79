import { registryToken } from '@/core/registry';

/** What another screen asks of the home start-up: to run again, when the server changed under it. */
export interface HomeStart {
  loadNet(): Promise<void>;
}

/** The home screen registers its controller under this key when it builds it. */
export const HomeStartKey = registryToken<HomeStart>('HomeStart');
