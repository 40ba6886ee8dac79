/*
 * Defines the queries for purchase requests, collections and member entries, together with the
 * approvals that start from them. A list sends its period and leads to a detail, whose init sets
 * the flag that shows the approval button. Collections and single member entries are approved from
 * their row and marked in place, while an approval for a whole detail closes the page with a
 * result. All of them go through approve() with the controller's own writing object and look at
 * the right again just before the write.
 */
import { textOf } from '@/basis/utils/text';
import { h } from 'vue';
import { SERIAL_COLUMN } from '@/basis/ui/grid/constants';
import { VJDialog } from '@/basis/ui/dialog';
import { VJToast } from '@/basis/ui/toast';
import type { Row } from '@/core/http/api_service';
import { decodeBase64 } from '@/core/widgets/media/attachment';
import { col } from '@/core/report/columns';
import { APPROVE_ONE_QUESTION, APPROVE_QUESTION, approve, isApproved, PENDING_BUTTON_COLUMN, stateCell } from '@/core/report/query/approval';
import type { QueryLogic } from '@/core/report/query/logic';
import type { QuerySpec, QuerySpecs } from '@/core/report/query/spec';
import type { QueryState } from '@/core/report/query/state';
import { ApprovalRoute } from './names';

export const ApprovalProcedure = {
  areaRequests: 'PRO_APP_SQ_QTCX_DZYCG_CX',
  areaRequestLines: 'PRO_APP_SQ_QTCX_DZYCG_CXMX',
  officeRequests: 'PRO_APP_SQ_QTCX_ZZYCGCX',
  officeRequestLines: 'PRO_APP_SQ_QTCX_ZZYCGCX_MX',
  // Both request details approve through the head-office procedure: kept as the server has it.
  requestApproval: 'PRO_APP_SQ_QTCX_ZZYCGCX_SH',
  collections: 'PRO_APP_SQ_QTCX_HKCX',
  receipt: 'PRO_APP_SQ_QTCX_HKCX_FJ',
  collectionApproval: 'PRO_APP_SQ_QTCX_HKCX_SH',
  memberEntries: 'PRO_APP_SQ_QTCX_HYLRHZCX',
  memberEntryLines: 'PRO_APP_SQ_QTCX_HYLRHZCX_MX',
  memberApproval: 'PRO_APP_SQ_QTCX_HYLRHZCX_SH',
} as const;

/**
 * Passed on so that a user of the queries can take the routes from the same module.
 */
export { ApprovalRoute };

/** Who may approve what. */
export const ApprovalRight = {
  areaRequests: 'qxappdzcgsh',
  officeRequests: 'qxappzbycgsh',
  collections: 'qxappdzhksh',
  memberEntries: 'qxapphylrhzsh',
} as const;

/**
 * The flag that detailMayApprove() sets and the visible() of the detail actions reads.
 */
const MAY_APPROVE = 'mayApprove';
/**
 * One column object shared by several specs, so a change made to it in place would reach them all.
 * The cell functions find it by its key, issh.
 */
const STATE = col('审核\n状态', 'issh');
/**
 * The order is part of the call: start date, end date, user, level.
 */
const period = (s: QueryState) => [s.date1.value, s.date2.value, s.uid, s.level];
/**
 * Asks anew on each call, so a right taken away while a page is open counts at the next check.
 */
const held = (s: QueryState, right: string) => s.userDefaults.isPermission(right);
/**
 * Drops the label along with an empty value: "编号:" with "7" gives "编号:7", with "" it gives "".
 */
const caption = (label: string, value: string) => (value === '' ? '' : `${label}${value}`);

/** The approval-state column of a list: "已审核" or "未审核"; every other cell is the grid's. */
const listStateCells = (s: QueryState) => {
  // Looked up by key because the column's place differs between lists; without such a column this
  // is -1, which no real column index equals.
  const at = s.columnKeys.indexOf('issh');
  return (_i: number, column: number, _k: string, _t: string, row: Row) => (column === at ? stateCell(row.issh, { text: '未审核' }) : undefined);
};

/**
 * May this detail approve: the record was not approved when it opened, and
 * the user holds the right. Set once; asked again just before the call.
 */
function detailMayApprove(right: string) {
  return (s: QueryState) => {
    // With the right held, issh "False" gives true, and "True" or the number 1 gives false. A
    // missing issh also counts as not yet approved.
    s.flags[MAY_APPROVE] = !isApproved(s.arguments.issh) && held(s, right);
  };
}

/** A purchase request's approval from its detail: the detail then closes with {"suc": true}. */
function approveRequest(right: string) {
  return (logic: QueryLogic) => {
    const s = logic.state;
    // The promise is dropped on purpose, so run() returns at once and its caller cannot wait for
    // the write.
    return void approve(
      logic.writing,
      APPROVE_QUESTION,
      async () => {
        // The right may have gone since the button was drawn. Returning undefined sends nothing,
        // and approvalSucceeded() does not take undefined for a success.
        if (!held(s, right) || isApproved(s.arguments.issh)) return undefined;
        return logic.api.write(ApprovalProcedure.requestApproval, [s.arg('DH')]);
      },
      () => logic.popPage({ suc: true }),
    );
  };
}

/**
 * Builds both request lists, which differ in route, procedure and drill target, and in the 地总
 * column that withHead puts second.
 */
function requestList(route: string, procedure: string, drill: string, withHead: boolean): QuerySpec {
  return {
    route,
    procedure,
    call: 'param',
    values: period,
    columns: [col('请货\n日期', 'JHDRQ'), ...(withHead ? [col('地总', 'Username')] : []), col('总商品\n数量', 'SKU'), col('请货\n数量', 'QHSL'), STATE],
    grid: { serial: true, widths: { [SERIAL_COLUMN]: 30, JHDRQ: 70 } },
    cells: listStateCells,
    drill,
    marksApprovedOnReturn: true,
  };
}

/**
 * Builds both request details. The keys are passed in because one procedure names its columns in
 * upper case and the other in lower case; their order is number, name, maker, specification,
 * quantity, and a swap would put values under the wrong heading.
 */
function requestDetail(route: string, procedure: string, keys: readonly [string, string, string, string, string], right: string, withHead: boolean): QuerySpec {
  const [spbh, spmc, cj, gg, qhsl] = keys;
  return {
    route,
    title: '请货明细',
    procedure,
    call: 'param',
    // The order number alone identifies the request; the approval sends the same one, for example
    // ["QH001"].
    values: (s) => [s.arg('DH')],
    columns: [col('商品\n编号', spbh), col('商品\n名称', spmc), col('厂家', cj), col('规格', gg), col('请货\n数量', qhsl)],
    // Without the 地总 caption an empty text holds its place, so there are two entries either way.
    captions: (s) => [withHead ? caption('地总:', s.arg('Username')) : '', caption('订单编号:', s.arg('DH'))],
    init: detailMayApprove(right),
    action: { label: '审核', visible: (s) => s.flags[MAY_APPROVE] === true, run: approveRequest(right) },
  };
}

// ---- collections -------------------------------------------------------------------

/** The picture kinds a receipt may be shown as; anything else is not shown. */
const PICTURE_SIGNATURES: readonly [string, readonly number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/**
 * Goes by the leading bytes alone and takes the first signature that fits: 0x42, 0x4d and anything
 * after gives "image/bmp". Fewer bytes than a signature has cannot match it, since a missing byte
 * reads as undefined, so empty data gives undefined.
 */
export function pictureType(bytes: Uint8Array): string | undefined {
  return PICTURE_SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes[i] === b))?.[0];
}

/** The receipt as picture bytes; a missing or unreadable one throws. */
async function receipt(logic: QueryLogic, id: string): Promise<Blob> {
  const answer = await logic.api.getMap(ApprovalProcedure.receipt, [id]);
  const text = answer.filefj;
  if (typeof text !== 'string' || text.trim() === '') throw new Error('没有回款凭证');
  const bytes = decodeBase64(text);
  const type = pictureType(bytes);
  // The type is read from the bytes themselves. An unknown one counts as no receipt, and the throw
  // lands in the catch of openCollection().
  if (!type) throw new Error('回款凭证不是图片');
  return new Blob([bytes as BlobPart], { type });
}

/**
 * Opens a collection: its receipt, then for a user who may, the approval,
 * marking the record in place. A receipt that cannot be had leads straight on.
 */
export async function openCollection(logic: QueryLogic, row: Row): Promise<void> {
  const s = logic.state;
  // Settled before the first wait, because it shapes the dialog: who may approve gets a cancel
  // button and "审核", others get a plain view of the receipt.
  const may = !isApproved(row.issh) && held(s, ApprovalRight.collections);
  const id = textOf(row.id);
  let answer: number | undefined = 1;
  void VJToast.loading();
  let url: string | undefined;
  try {
    // The address must be given back after use; the finally below does so on both the normal and
    // the failing path.
    url = URL.createObjectURL(await receipt(logic, id));
    await VJToast.dismiss();
    // A constant copy, because TypeScript does not carry the narrowing of a reassignable variable
    // into the callback below.
    const shown = url;
    // Waiting for the answer keeps the picture's address alive while the dialog is open; without
    // the await the finally would revoke it at once.
    answer = await VJDialog.showAlert({
      content: () => h('img', { src: shown, alt: '回款凭证', style: { width: '100%', maxHeight: '60vh', objectFit: 'cover' }, 'data-testid': 'receipt' }),
      showCancle: may,
      besure: may ? '审核' : undefined,
    });
  } catch {
    void VJToast.dismiss();
    // The same value as a confirmed dialog. A user who may approve therefore goes on to the
    // question without having seen a receipt, and for others the next check ends it.
    answer = 1;
  } finally {
    // Stays unset when the receipt could not be had, and then there is nothing to revoke.
    if (url) URL.revokeObjectURL(url);
  }
  // Confirming the plain view is also answered with 1, so the answer alone is not enough to go on.
  if (!may || answer !== 1) return;
  // The receipt and the question both take time, so the right and the row's state are read again
  // before the write; if either no longer fits, nothing is sent.
  await approve(
    logic.writing,
    APPROVE_QUESTION,
    async () => (held(s, ApprovalRight.collections) && !isApproved(row.issh) ? logic.api.write(ApprovalProcedure.collectionApproval, [id]) : undefined),
    () => logic.markApproved(row),
  );
}

/**
 * Without the right the state cell gets no tap handler. A tap on the row itself still opens the
 * receipt through the spec's tap, and openCollection() decides there whether an approval follows.
 */
const collectionCells = (s: QueryState, logic: QueryLogic) => {
  const at = s.columnKeys.indexOf('issh');
  const may = held(s, ApprovalRight.collections);
  return (_i: number, column: number, _k: string, _t: string, row: Row) =>
    column === at ? stateCell(row.issh, { text: '待审核', onTap: may ? () => void openCollection(logic, row) : undefined }) : undefined;
};

// ---- member entries ------------------------------------------------------------------

function approveEntry(logic: QueryLogic, row: Row): Promise<boolean> {
  const s = logic.state;
  // Ends before any question is asked, since a tap on the row arrives here for approved entries
  // and for users without the right as well.
  if (isApproved(row.issh) || !held(s, ApprovalRight.memberEntries)) return Promise.resolve(false);
  const id = textOf(row.id);
  // The single entry's id goes in third place. The batch action calls the same procedure with
  // staff number and date in the first two places and no id, so the order must not change.
  return approve(
    logic.writing,
    APPROVE_ONE_QUESTION,
    async () => (held(s, ApprovalRight.memberEntries) ? logic.api.write(ApprovalProcedure.memberApproval, ['', '', id]) : undefined),
    () => logic.markApproved(row),
  );
}

/**
 * Built like the collections' cells, except that a tap goes straight to the question with nothing
 * to look at first.
 */
const entryCells = (s: QueryState, logic: QueryLogic) => {
  const at = s.columnKeys.indexOf('issh');
  const may = held(s, ApprovalRight.memberEntries);
  return (_i: number, column: number, _k: string, _t: string, row: Row) =>
    column === at ? stateCell(row.issh, { text: '待审核', onTap: may ? () => void approveEntry(logic, row) : undefined }) : undefined;
};

/**
 * Each key repeats the route inside its spec, and the two have to stay equal. The freeze covers
 * this table, not the specs in it.
 */
export const APPROVAL_QUERIES: QuerySpecs = Object.freeze({
  [ApprovalRoute.areaRequests]: requestList(ApprovalRoute.areaRequests, ApprovalProcedure.areaRequests, ApprovalRoute.areaRequestLines, true),
  [ApprovalRoute.areaRequestLines]: requestDetail(
    ApprovalRoute.areaRequestLines,
    ApprovalProcedure.areaRequestLines,
    ['SPBH', 'SPMC', 'CJ', 'GG', 'QHSL'],
    ApprovalRight.areaRequests,
    true,
  ),
  [ApprovalRoute.officeRequests]: requestList(ApprovalRoute.officeRequests, ApprovalProcedure.officeRequests, ApprovalRoute.officeRequestLines, false),
  [ApprovalRoute.officeRequestLines]: requestDetail(
    ApprovalRoute.officeRequestLines,
    ApprovalProcedure.officeRequestLines,
    ['spbh', 'spmc', 'cj', 'gg', 'qhsl'],
    ApprovalRight.officeRequests,
    false,
  ),
  [ApprovalRoute.collections]: {
    route: ApprovalRoute.collections,
    procedure: ApprovalProcedure.collections,
    call: 'param',
    values: period,
    columns: [col('地总', 'USERNAME'), col('回款\n日期', 'hkrq'), col('客户\n名称', 'KSMC'), col('回款\n金额', 'hkje'), STATE],
    grid: { serial: true, widths: { [SERIAL_COLUMN]: 30, hkrq: 70, issh: PENDING_BUTTON_COLUMN } },
    cells: collectionCells,
    tap: openCollection,
  },
  [ApprovalRoute.memberEntries]: {
    route: ApprovalRoute.memberEntries,
    procedure: ApprovalProcedure.memberEntries,
    call: 'list',
    values: period,
    columns: [col('区域', 'region'), col('登记\n日期', 'djdate'), col('员工\n编号', 'userid'), col('员工\n姓名', 'username'), col('登记\n人数', 'djrs'), STATE],
    grid: { widths: { djdate: 70 } },
    cells: listStateCells,
    drill: ApprovalRoute.memberEntryLines,
    marksApprovedOnReturn: true,
  },
  [ApprovalRoute.memberEntryLines]: {
    route: ApprovalRoute.memberEntryLines,
    title: '会员录入明细',
    procedure: ApprovalProcedure.memberEntryLines,
    call: 'param',
    // Only the text "True" asks for the approved entries; the number 1 does not.
    values: (s) => [s.arg('userid'), s.arg('djdate'), s.arguments.issh === 'True' ? 'true' : 'false'],
    columns: [col('会员\n姓名', 'xm'), col('性别', 'xb'), col('年龄', 'nl'), col('电话', 'tel'), col('备注', 'bz'), STATE],
    grid: { widths: { issh: PENDING_BUTTON_COLUMN } },
    cells: entryCells,
    // A tap elsewhere on the row does the same as one on its state cell; approveEntry() turns away
    // the rows that cannot be approved.
    tap: (logic, row) => void approveEntry(logic, row),
    captions: (s) => [caption('员工姓名:', s.arg('username')), caption('编号:', s.arg('userid'))],
    init: detailMayApprove(ApprovalRight.memberEntries),
    action: {
      label: '批量审核',
      // Compared with true because the flag does not exist until init has run.
      visible: (s) => s.flags[MAY_APPROVE] === true,
      // Sends one write for the staff number and date the page was opened with, instead of one for
      // each row. The page closes on success, so its rows need no marking here.
      run: (logic) => {
        const s = logic.state;
        return void approve(
          logic.writing,
          APPROVE_QUESTION,
          async () => (held(s, ApprovalRight.memberEntries) && !isApproved(s.arguments.issh) ? logic.api.write(ApprovalProcedure.memberApproval, [s.arg('userid'), s.arg('djdate')]) : undefined),
          () => logic.popPage({ suc: true }),
        );
      },
    },
  },
});
