import { BaseController } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import type { Edition } from '@/core/route/tables';
import { userEdition } from '@/core/route/user_edition';
import { DjglEntity, LxglEntity, type ProductEntity } from './entity';
import { ProductTableState } from './state';

/** The coached (kind 0) or listed (kind 1) products of the period and series, from one procedure. */
abstract class ProductTableLogic extends BaseController<ProductTableState> {
  readonly edition: Edition = userEdition(this.state.userDefaults);

  protected abstract fetch(): Promise<Row[]>;
  protected abstract read(row: unknown): ProductEntity;
  /** The re-query also clears line 2's arrows (SX's listed products). */
  protected get requeryClearsLine2(): boolean {
    return false;
  }

  override loadNet(): Promise<void> {
    return this.httpRequest(
      () => this.fetch(),
      (rows) => {
        this.state.datas.value = rows.map((r) => this.read(r));
      },
    );
  }

  /** A new query (not a plain reload): line 1's marks lose their arrows, and line 2's where the edition says. */
  requery(): void {
    if (this.requeryClearsLine2) this.state.setTabSortTags({ tags: this.state.secondSortTags });
    this.state.setTabSortTags();
    this.showLoading();
    void this.loadNet();
  }
}

export class DjglLogic extends ProductTableLogic {
  protected createState(): ProductTableState {
    return new ProductTableState(['xssltb', 'xsslhb']);
  }
  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.api.queryDjgl(s.date1.value, s.date2.value, s.scx.value, s.userDefaults.uid);
  }
  protected read(row: unknown): ProductEntity {
    return DjglEntity.fromJson(row);
  }
}

export class LxglLogic extends ProductTableLogic {
  protected createState(): ProductTableState {
    return new ProductTableState(['kcsltb', 'kcslhb']);
  }
  protected override get requeryClearsLine2(): boolean {
    return this.edition === 'SX';
  }
  protected fetch(): Promise<Row[]> {
    const s = this.state;
    return this.api.queryLxgl(s.date1.value, s.date2.value, s.scx.value, s.userDefaults.uid);
  }
  protected read(row: unknown): ProductEntity {
    return LxglEntity.fromJson(row);
  }
}
