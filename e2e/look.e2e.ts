// What a member sees on a small phone (360 px wide): whole tab titles, an even home grid, the
// profile's row icons alike, one colour pair for the switches, and whole date-times in the schedule
// and in the upcoming duties.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { nextDayOfYear, pickerText } from './dates';
import { errorsOf, journeys, newPage, seedMember, snapshot, startApp } from './harness';
import { signIn } from './signIn';

// The next 26 December: two-digit days and month, the widest dates the schedule shows.
const WIDE_DAY = nextDayOfYear(12, 26, 0);
/**
 * Overflow is left to the Date constructor, which takes local parts: at(1, 21, 45) asks for day 26
 * + 1 and gives 27 December, 21:45. Both days used below stay in December, which the pattern for
 * the schedule's fields relies on.
 */
const at = (dayAfter: number, hour: number, minute: number) =>
  pickerText(new Date(WIDE_DAY.getFullYear(), WIDE_DAY.getMonth(), WIDE_DAY.getDate() + dayAfter, hour, minute));

/** Whether every text inside shows whole: no text element is cut in width or in height. */
async function textsWhole(box: Locator): Promise<string[]> {
  // The callback runs in the browser, so it sees the page's globals and its argument but nothing
  // from this module. It returns the cut texts rather than a yes or no, so a failed comparison
  // with [] prints them.
  return box.evaluate((root) => {
    const cut: string[] = [];
    // querySelectorAll gives descendants alone; the root is added because the test id may sit on
    // the text element itself.
    for (const element of [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[]) {
      // Measures elements with a non-blank text node (type 3) of their own. A wrapper whose text
      // lies in its children is passed over, so one cut text is not reported again for its
      // ancestors.
      const own = Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
      if (!own) continue;
      // These sizes are rounded to whole pixels, so one pixel of difference is allowed: content of
      // 100 in a box of 99 passes, 101 in 99 counts as cut.
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        cut.push(element.textContent ?? '');
      }
    }
    return cut;
  });
}

/** Date-times of a "… to …" line that are broken over two lines (each should stay on one). */
async function brokenDateTimes(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const broken: string[] = [];
    // Goes by text nodes, since a range needs a node and offsets within it. A line whose " to " is
    // spread over several nodes is passed over.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const split = text.indexOf(' to ');
      if (split < 0) continue;
      // The two halves without the separator's four characters: in "A to B" split is 1, which
      // gives [0, 1] for "A" and [5, 6] for "B".
      for (const [from, to] of [
        [0, split],
        [split + 4, text.length],
      ]) {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, to);
        // A range has at least one rectangle for each line it touches, so two different tops mean
        // a break. Rounding keeps 100.2 and 100.4 on one line.
        const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(text.slice(from, to));
      }
    }
    return broken;
  });
}

/**
 * Lists the computed background of the box and its descendants in document order, duplicates
 * included. Fully transparent ones are dropped, as that is the default for an element that paints
 * none.
 */
async function backgrounds(box: Locator): Promise<string[]> {
  return box.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .map((element) => getComputedStyle(element).backgroundColor)
      .filter((colour) => colour !== 'rgba(0, 0, 0, 0)'),
  );
}

/**
 * The picker's ids carry no field name, so one picker may be open at a time. The wait for its
 * input to go keeps the next call from filling the one that is closing.
 */
async function pickDate(page: Page, field: string, value: string) {
  await page.getByTestId(field).click();
  const input = page.getByTestId('datetime-picker.input');
  await input.waitFor();
  await input.fill(value);
  await page.getByTestId('datetime-picker.confirm').click();
  await input.waitFor({ state: 'detached' });
}

journeys('the look on a small phone', ({ browser }) => {
  test('tab titles, home grid, profile icons, switches and schedule fields at 360 px', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    await page.setViewportSize({ width: 360, height: 780 });
    // Names the snapshot taken on failure, so it has to be set before the part it stands for
    // begins.
    let step = 'tab titles';
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      for (const tab of ['home', 'jobs', 'postjob', 'updates', 'profile']) {
        assert.deepEqual(await textsWhole(page.getByTestId(`tab.${tab}`)), [], `the ${tab} tab's title is whole`);
      }

      step = 'home grid';
      const widths = await Promise.all(
        ['idcard', 'handpicked', 'postjob', 'browse'].map(
          async (tile) => (await page.getByTestId(`home.tile.${tile}`).boundingBox())!.width,
        ),
      );
      // Each tile is held against the first: with 160 px there, 159 and 161 pass and 158 fails.
      for (const width of widths) assert.ok(Math.abs(width - widths[0]) <= 1, `tile widths ${widths.join(', ')}`);

      step = 'profile icons';
      await page.getByTestId('tab.profile').click();
      await page.getByTestId('profile.mobile').waitFor();
      // Joins the CSS colour with the first stroke written in the markup. Both are needed: a
      // stroke of currentColor looks the same in two icons whose colours differ.
      const icon = (row: string) =>
        page
          .getByTestId(row)
          .locator('svg')
          .first()
          .evaluate((svg) => ({
            width: svg.getAttribute('width'),
            stroke: getComputedStyle(svg).color + svg.innerHTML.match(/stroke="([^"]+)"/)?.[1],
          }));
      assert.deepEqual(await icon('profile.mobile'), await icon('profile.email'));

      step = 'switches';
      await page.getByTestId('tab.postjob').click();
      await page.getByTestId('tnc-alert.close').click();
      await page.getByTestId('tnc-alert').waitFor({ state: 'detached' });
      const food = page.getByTestId('postjob.food');
      // Read before the click, as the later checks compare the two states.
      const off = await backgrounds(food);
      await food.click();
      // The track's colour fades in; the check reads it once the fade is over.
      await page.waitForFunction(
        (root) => Array.from(root!.querySelectorAll('*')).every((element) => element.getAnimations().length === 0),
        await food.elementHandle(),
      );
      const on = await backgrounds(food);
      assert.ok(on.includes('rgb(214, 0, 10)'), `the "on" track is the app's red (${on.join(', ')})`);
      assert.ok(off.includes('rgb(255, 255, 255)') && on.includes('rgb(255, 255, 255)'), 'the knob stays white');
      // With off as [grey, white] and on as [red, white], the filter leaves [red]. A second
      // element changing colour would add an entry and fail the check.
      assert.deepEqual(
        on.filter((colour) => !off.includes(colour)),
        ['rgb(214, 0, 10)'],
        'switching on changes the track alone',
      );

      step = 'schedule fields';
      const from = page.getByTestId('postjob.day.0.from');
      // Has to come before the first pick, while the field still shows its placeholder.
      assert.deepEqual(await textsWhole(from), [], 'the placeholder reads whole');
      await pickDate(page, 'postjob.day.0.from', at(0, 9, 30));
      await pickDate(page, 'postjob.day.0.to', at(0, 21, 45));
      await page.getByTestId('postjob.add_day').click();
      await pickDate(page, 'postjob.day.1.from', at(1, 9, 30));
      await pickDate(page, 'postjob.day.1.to', at(1, 21, 45));
      for (const field of ['0.from', '0.to', '1.from', '1.to']) {
        const box = page.getByTestId(`postjob.day.${field}`);
        // innerText may hold a line break where the value wraps, so white space is folded first.
        // The field may wrap; it may not be cut.
        assert.match((await box.innerText()).replace(/\s+/g, ' '), /^\d{2}-12-\d{4} \d{2}:\d{2} (AM|PM)$/);
        assert.deepEqual(await textsWhole(box), [], `day ${field} reads whole`);
      }
      await snapshot(page, 'look-schedule-360');

      step = 'upcoming duties';
      await page.getByTestId('tab.profile').click();
      await page.getByTestId('profile.duties').click();
      const times = page.getByTestId(/^duties\.day\.\d+\.time$/);
      // all() does not wait for elements, so without this an unfinished screen would give an empty
      // list and the loop would check nothing.
      await times.first().waitFor();
      for (const time of await times.all()) {
        assert.deepEqual(await brokenDateTimes(time), [], `each date-time of "${await time.innerText()}" on one line`);
      }
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, `look-${step}-failed`);
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});
