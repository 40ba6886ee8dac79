import { BaseController } from '@/core/base';
import { PrivateState, type SampleRow } from './state';

export const SAMPLE_ROWS = 100;
export const SURNAMES = [...'赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜戚谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳酆鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元卜顾孟平黄和穆萧尹'];
const GIVEN_CHARS = [...'伟芳娜敏静强磊军洋勇艳杰娟涛明超秀霞平刚'];
export const GIVEN_NAMES = [...GIVEN_CHARS, ...GIVEN_CHARS];
const FIRST_DAY = new Date(2020, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

/** A source of uniform numbers in [0, 1). */
export type RandomSource = () => number;

function below(random: RandomSource, n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Whole calendar days from the first day to `now`, counted on the calendar so a short day does not lose one. */
function daysSinceFirst(now: Date): number {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today - Date.UTC(FIRST_DAY.getFullYear(), FIRST_DAY.getMonth(), FIRST_DAY.getDate())) / DAY_MS);
}

/** A sample table for the text size: random names, figures and dates, different on every visit. */
export class XgztdxLogic extends BaseController<PrivateState> {
  protected createState(): PrivateState {
    return new PrivateState();
  }

  override loadNet(): void {
    const rows: SampleRow[] = [];
    for (let n = 1; n <= SAMPLE_ROWS; n++) {
      const random: RandomSource = Math.random;
      rows.push({
        xh: String(n),
        k1: this.getRandomName(random),
        k2: String(below(random, 1000)),
        k3: `${(random() * 100).toFixed(2)}%`,
        k4: this.generateRandomDate(random),
      });
    }
    this.state.datas.value = rows;
    this.showSuccess();
  }

  getRandomName(random: RandomSource): string {
    const surname = SURNAMES[below(random, SURNAMES.length)]!;
    const length = random() < 0.5 ? 1 : 2;
    let given = '';
    for (let i = 0; i < length; i++) given += GIVEN_NAMES[below(random, GIVEN_NAMES.length)]!;
    return surname + given;
  }

  /** A date from 2020-01-01 up to yesterday. */
  generateRandomDate(random: RandomSource = Math.random, now: Date = new Date()): string {
    const days = Math.max(1, daysSinceFirst(now));
    const d = new Date(FIRST_DAY.getFullYear(), FIRST_DAY.getMonth(), FIRST_DAY.getDate() + below(random, days));
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }
}
