import { ref, shallowRef } from 'vue';
import { BaseController, BaseState } from '@/core/base';
import type { Row } from '@/core/http/api_service';
import { ALL_POSTS } from '../names';

/** A grid of users filtered by post; the posts come from the first answer that has rows. */
export class PostReportState extends BaseState<Row> {
  readonly selectedGw = ref(ALL_POSTS);
  readonly gwList = shallowRef<string[]>([ALL_POSTS]);

  /** Takes the posts of `rows` while none were collected yet; later answers change nothing. */
  collectPosts(rows: readonly Row[]): void {
    if (this.gwList.value.length !== 1) return;
    const posts = [...this.gwList.value];
    for (const row of rows) if (typeof row.gw === 'string' && !posts.includes(row.gw)) posts.push(row.gw);
    this.gwList.value = posts;
  }
}

export abstract class PostReportLogic extends BaseController<PostReportState> {
  // The first request needs the filters alone: it goes out while the page is built.
  override readonly readyOnBuild = true;

  protected abstract query(state: PostReportState): Promise<Row[]>;

  override loadNet(): Promise<void> {
    const s = this.state;
    return this.httpRequest(
      () => this.query(s),
      (rows) => {
        s.collectPosts(rows);
        s.datas.value = rows;
      },
    );
  }

  choosePost(post: string): void {
    this.state.selectedGw.value = post;
  }
}

export class SytjmxLogic extends PostReportLogic {
  protected createState(): PostReportState {
    const s = new PostReportState();
    s.columnKeys = ['Username', 'syts', 'cxcs', 'gw'];
    s.columnLabels = ['姓名', '使用\n天数', '查询\n次数', '岗位'];
    return s;
  }

  protected query(s: PostReportState): Promise<Row[]> {
    return this.api.querySytjmx(s.date1.value, s.date2.value, s.selectedGw.value);
  }
}

export class WdlmdLogic extends PostReportLogic {
  protected createState(): PostReportState {
    const s = new PostReportState();
    s.columnKeys = ['username', 'region', 'gw', 'mcdrsj'];
    s.columnLabels = ['姓名', '机构', '岗位', '末次登录时间'];
    return s;
  }

  protected query(s: PostReportState): Promise<Row[]> {
    return this.api.querySytjWdlmd(s.selectedGw.value);
  }
}
