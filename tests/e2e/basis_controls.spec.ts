/*
 * Tests the shared controls on two harness pages: toasts, loading mask, snack bar, dialogs and
 * bottom sheet on one, search box, table and card on the other. A test sets a control off by a
 * button or uses it directly, and what the control yields is read from the result element as name
 * and value, such as alert:1. The value none stands for a control closed without an answer.
 * beforeEach loads the harness page anew, so no result or counter is carried from one test to the
 * next.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

const result = (page: Page) => page.getByTestId('result');
const toast = (page: Page) => page.locator('.vj-toast');

test.describe('toasts and the loading indicator', () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/feedback`);
    await expect(page.getByTestId('feedback-harness')).toBeVisible();
  });

  test('a warning shows the info outline and server text stays text', async ({ page }) => {
    await page.getByTestId('toast-warning').click();
    await expect(toast(page)).toContainText('请注意');
    await expect(toast(page).locator('.van-icon-info-o')).toBeVisible();

    await page.getByTestId('toast-html').click();
    await expect(toast(page)).toContainText('<img src=x onerror=alert(1)>失败');
    // The tag must appear as characters. With no img element built, its onerror handler cannot run
    // either.
    await expect(toast(page).locator('img')).toHaveCount(0);
  });

  test('a new toast replaces the shown one at once and keeps its full time', async ({ page }) => {
    await page.getByTestId('toast-twice').click();
    // Has to be caught before the second toast arrives, to prove that there was a first one to
    // replace.
    await expect(toast(page)).toHaveText('第一条');
    await expect(toast(page)).toContainText('第二条');
    await expect(page.getByText('第一条')).toHaveCount(0);
    // The first one's timer would have ended it 1.5 s after the second came.
    await page.waitForTimeout(1700);
    // The wait of 1.7 s ends 0.2 s after the old timer would have fired, so a second toast still
    // showing means that timer was cancelled. The next line then checks that it does end by its
    // own timer.
    await expect(toast(page)).toContainText('第二条');
    await expect(toast(page)).toBeHidden();
  });

  test('the loading mask takes the tap away from the page and closes', async ({ page }) => {
    await page.getByTestId('loading').click();
    await expect(result(page)).toHaveText('loading:"shown"');
    await expect(page.locator('.vj-toast-mask')).toBeVisible();

    const box = (await page.getByTestId('page-tap').boundingBox())!;
    // Clicks the bare coordinates because a locator's click would wait until the button is no
    // longer covered. The mask takes this tap and closes, and the counter below stays at 0.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(toast(page)).toBeHidden();
    await expect(page.getByTestId('page-tap')).toHaveText('page tap 0');

    // With the mask gone the same spot reaches the button, so the earlier 0 was the mask's doing
    // and not a dead button.
    await page.getByTestId('page-tap').click();
    await expect(page.getByTestId('page-tap')).toHaveText('page tap 1');
  });

  test('a submit tapped again after the mask was closed runs once', async ({ page }) => {
    await page.getByTestId('submit').click();
    await expect(page.locator('.vj-toast-mask')).toBeVisible();
    // Closes the mask while the first submit is still running, which makes the button reachable
    // for a second tap.
    await page.mouse.click(10, 10);
    await expect(toast(page)).toBeHidden();
    await page.getByTestId('submit').click();
    // The order of the two results matters: the second tap is turned away at once with none, and
    // only later does the first one finish with 1. The button's own count confirms a single run.
    await expect(result(page)).toHaveText('submit:none');
    await expect(result(page)).toHaveText('submit:1');
    await expect(page.getByTestId('submit')).toHaveText('submit 1');
  });

  test('the snack bar shows its title and message in the colours of its kind', async ({ page }) => {
    await page.getByTestId('snack').click();
    const bar = page.getByTestId('vj-snack-bar');
    await expect(bar).toContainText('已保存');
    await expect(bar).toContainText('数据已提交');
    await expect(bar).toHaveCSS('background-color', 'rgb(76, 175, 80)');

    await page.getByTestId('snack-warning').click();
    // The warning takes the place of the first bar; two bars at once would fail here.
    await expect(bar).toHaveCount(1);
    await expect(bar).toContainText('您有内容尚未填写，请检查');
    await expect(bar).toHaveCSS('color', 'rgb(66, 66, 66)');
  });
});

test.describe('dialogs and the bottom sheet', () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/feedback`);
    await expect(page.getByTestId('feedback-harness')).toBeVisible();
  });

  // One test per button: 确定 yields 1 and 取消 yields 0. A deliberate 取消 thus stays distinct from the
  // none of an alert that was tapped away.
  for (const [button, expected] of [
    ['确定', 'alert:1'],
    ['取消', 'alert:0'],
  ] as const) {
    test(`the alert yields ${expected} for ${button}`, async ({ page }) => {
      await page.getByTestId('alert').click();
      const dialog = page.getByTestId('vj-alert');
      await expect(dialog).toContainText('确定删除该记录？');
      await dialog.getByRole('button', { name: button }).click();
      await expect(result(page)).toHaveText(expected);
      await expect(dialog).toBeHidden();
    });
  }

  test('a tap outside closes only a dismissible alert, with no result', async ({ page }) => {
    await page.getByTestId('alert').click();
    await expect(page.getByTestId('vj-alert')).toBeVisible();
    // The corner lies outside the dialog. The plain alert has to survive this tap, so it is then
    // closed by its own button before the dismissible one is opened.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('vj-alert')).toBeVisible();
    await page.getByTestId('vj-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('vj-alert')).toBeHidden();

    await page.getByTestId('alert-dismissible').click();
    await expect(page.getByTestId('vj-alert')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('vj-alert')).toBeHidden();
    await expect(result(page)).toHaveText('alert:none');
  });

  test('a long detail scrolls inside the dialog and replaces the content view', async ({ page }) => {
    await page.getByTestId('alert-long').click();
    const dialog = page.getByTestId('vj-alert');
    await expect(dialog).toBeVisible();
    // 不应显示 belongs to the content view, which must give way when a detail text is present.
    await expect(dialog.getByText('不应显示')).toHaveCount(0);
    const body = (await dialog.locator('.vj-alert__body').boundingBox())!;
    const whole = (await dialog.boundingBox())!;
    // The extra half pixel leaves room for fractional layout sizes. The body is limited separately
    // from the whole dialog, so a long text scrolls and the button stays in view.
    expect(body.height).toBeLessThanOrEqual(273.5);
    expect(whole.height).toBeLessThanOrEqual(400.5);
    await expect(dialog.getByRole('button', { name: '确定' })).toBeInViewport();
  });

  test('the info dialog has one button and yields 1', async ({ page }) => {
    await page.getByTestId('info').click();
    const dialog = page.getByTestId('vj-alert');
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('info:1');
  });

  test('the edit dialog opens focused with its text and yields what was confirmed', async ({ page }) => {
    await page.getByTestId('edit').click();
    const input = page.getByTestId('vj-alert').locator('input');
    // Focus has to come from the dialog itself, as nothing has been tapped inside it yet.
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('原来的');
    // An emptied field that is confirmed yields "", a real answer, whereas 取消 below yields none
    // although the text was changed. Callers can therefore tell clearing a text from giving up.
    await input.fill('');
    await page.getByTestId('vj-alert').getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('edit:""');

    await page.getByTestId('edit').click();
    await page.getByTestId('vj-alert').locator('input').fill('新的备注');
    await page.getByTestId('vj-alert').getByRole('button', { name: '取消' }).click();
    await expect(result(page)).toHaveText('edit:none');
  });

  test('the bottom sheet yields the tapped index, none for 取消', async ({ page }) => {
    await page.getByTestId('sheet').click();
    const sheet = page.getByTestId('vj-bottom-sheet');
    await expect(sheet).toContainText('选择期间');
    await expect(sheet.getByText('<b>全部</b>')).toBeVisible();
    await sheet.getByRole('button', { name: '本年' }).click();
    // The value is the position of 本年 among the entries. 取消 is not one of them and gives none
    // instead of a number.
    await expect(result(page)).toHaveText('sheet:2');
    await expect(sheet).toBeHidden();

    await page.getByTestId('sheet').click();
    await page.getByTestId('vj-bottom-sheet').getByRole('button', { name: '取消' }).click();
    await expect(result(page)).toHaveText('sheet:none');
  });
});

test.describe('search box, simple table and card', () => {
  test.beforeEach(async ({ page, appUrl }) => {
    await page.goto(`${appUrl}/#/__harness/views`);
    await expect(page.getByTestId('views-harness')).toBeVisible();
  });

  test('the search button opens at the least length and reports the text', async ({ page }) => {
    const box = page.getByTestId('vj-search');
    const button = box.getByRole('button', { name: '搜索' });
    await expect(box.locator('input')).toHaveAttribute('placeholder', '输入关键词进行搜索');
    // The least length is two characters: the empty field and 阿 keep the button disabled, 阿莫
    // enables it.
    await expect(button).toBeDisabled();
    await box.locator('input').fill('阿');
    await expect(button).toBeDisabled();
    await box.locator('input').fill('阿莫');
    await expect(button).toBeEnabled();
    await button.click();
    await expect(result(page)).toHaveText('search:阿莫');
    // The field gives up its focus after a search, which on a phone also puts the keyboard away.
    await expect(box.locator('input')).not.toBeFocused();
  });

  test('a real-time search reports every change and has no button', async ({ page }) => {
    const box = page.getByTestId('search-realtime');
    await expect(box.getByRole('button')).toHaveCount(0);
    // Typed key by key, because fill would count as one change and report just "abc".
    await box.locator('input').pressSequentially('abc');
    await expect(page.getByTestId('realtime')).toHaveText('["a","ab","abc"]');
  });

  test('the table shows its rows and sorts by a tapped heading', async ({ page }) => {
    const rows = page.getByTestId('table-row');
    await expect(rows).toHaveCount(3);
    // The second row is tinted and the first is white, so neighbouring rows can be told apart.
    await expect(rows.nth(1)).toHaveCSS('background-color', 'rgb(248, 248, 251)');
    await expect(rows.nth(0)).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    const qty = page.getByRole('columnheader', { name: '数量' });
    await qty.click();
    // The parts are the heading, its column index, whether the order is ascending, and the
    // column's new state. The first tap sorts descending and sets state 3.
    await expect(result(page)).toHaveText('sort:["数量",1,false,3]');
    await expect(qty.locator('[data-arrow="down"]')).toBeVisible();
    // The quantities are compared as numbers: as text, descending order would put 9 before 100.
    await expect(rows.locator('[role=cell]:nth-child(2)')).toHaveText(['100', '10', '9']);

    await qty.click();
    // The second tap turns the order round: ascending is now true, the state goes from 3 to 2 and
    // the arrow points up.
    await expect(result(page)).toHaveText('sort:["数量",1,true,2]');
    await expect(qty.locator('[data-arrow="up"]')).toBeVisible();
    await expect(rows.locator('[role=cell]:nth-child(2)')).toHaveText(['9', '10', '100']);

    // A column in state 0 does not react.
    await page.getByRole('columnheader', { name: '备注' }).click();
    // The result still shows the previous sort, so the tap on 备注 was not reported at all.
    await expect(result(page)).toHaveText('sort:["数量",1,true,2]');

    await expect(rows.nth(0)).toContainText('<i>普通</i>');
    // The table is sorted ascending by now, so this is the row with quantity 9; the report has to
    // follow the order on screen.
    await rows.nth(0).click();
    await expect(result(page)).toHaveText('row:阿莫西林胶囊');
  });

  test('heading entries and cells of the same shares line up', async ({ page }) => {
    const heads = page.getByRole('columnheader');
    const cells = page.getByTestId('table-row').first().getByRole('cell');
    // Measured once the table has laid out with its fonts.
    await expect(async () => {
      // boundingBox measures once and does not retry, so the whole block is repeated until the
      // positions agree. Differences below one pixel count as equal because widths shared out by
      // proportion can be fractional.
      for (let i = 0; i < 3; i++) {
        const h = (await heads.nth(i).boundingBox())!;
        const c = (await cells.nth(i).boundingBox())!;
        expect(Math.abs(h.x - c.x)).toBeLessThan(1);
        expect(Math.abs(h.width - c.width)).toBeLessThan(1);
      }
      const first = (await heads.nth(0).boundingBox())!;
      const second = (await heads.nth(1).boundingBox())!;
      // The first column has twice the share of the second. One decimal of precision admits a
      // deviation below 0.05, so 200 to 101 passes and 200 to 110 does not.
      expect(first.width / second.width).toBeCloseTo(2, 1);
    }).toPass({ timeout: 5000 });
  });

  test('the card reports taps', async ({ page }) => {
    await page.getByTestId('card').click();
    // The count reads 1 after one tap, so the tap was reported and not doubled.
    await expect(page.getByTestId('card')).toContainText('卡片 1');
  });
});
