import type { AppModule } from '@/core/app/app_module';
import { HOME_ROUTE } from './names';

/** The home tab; the shell shows it, no table opens it alone. */
export const homeModule: AppModule = {
  name: 'home',
  screens: [
    {
      name: HOME_ROUTE,
      page: () => import('./view.vue'),
      // Run as the shell opens on a login's answer: the home's questions go out before the shell is built.
      // Their code comes with the home's, fetched while the user typed; the first screen does without it.
      // The shell waits for it, so the home's start-up always finds them asked (and never asks twice);
      // should the code fail to load, the home asks them itself.
      binding: () =>
        import('./early_start').then(
          (m) => m.askHomeEarly(),
          () => undefined,
        ),
    },
  ],
};
