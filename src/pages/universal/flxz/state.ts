import { reactive, ref, type Ref } from 'vue';
import type { AsyncSnapshot } from '@/basis/ui/view';
import type { SpfjModel } from './entity';

/** What one opening of the picker holds; nothing survives the picker. */
export class FlxzState {
  /** The pending load, as the snapshot view shows it. */
  readonly load: AsyncSnapshot = reactive<AsyncSnapshot>({ connectionState: 'waiting' });
  /** The top-level categories with their descendants; undefined before the load and when none is top-level. */
  readonly tree: Ref<SpfjModel[] | undefined> = ref();
}
