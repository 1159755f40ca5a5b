/*
 * Drives the inbox tab: the list, the message page, archiving one or several messages, an arriving
 * push, and the empty and failed states. The token given to openInbox decides the starting data:
 * AISYAH has listed and archived messages, NURUL has none, RAHIM has archived ones only. What the
 * page shows is compared with the requests that the sandbox logged, so a missing call is noticed
 * as well as a repeated one. Archiving changes the sandbox's data, so within a test the later
 * counts build on the earlier steps.
 */
import { expect, seedStorage, test } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { dialog, longPress, pressThrice, sentTo, shot, shown, snack } from '../support/pages';
import { pushesReach } from '../support/sign_in';
import { AISYAH, NURUL, RAHIM } from '../support/seed';

const rows = (page: Page) => shown(page).getByTestId('inbox-row');
/**
 * Finds a row by its message id, because positions shift as soon as another message is archived.
 */
const row = (page: Page, id: number) =>
  shown(page).locator(`[data-testid="inbox-row"][data-inbox-id="${id}"]`);
const archiveCount = (page: Page) => shown(page).getByTestId('inbox-archive-count');

/** Starts signed in with the token and opens the inbox tab. */
async function openInbox(page: Page, token = AISYAH) {
  // The token has to be in storage before the first navigation, since the app looks for it as it
  // starts.
  await seedStorage(page, { token });
  await page.goto('/');
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await shown(page).getByRole('tab').nth(2).click();
  await expect(shown(page).getByTestId('inbox-page')).toBeVisible();
}

test('the inbox lists the messages; a message is read on opening and archived from its page', async ({
  page,
  control,
  consoleErrors,
}) => {
  await openInbox(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toContainText('Welcome to Movana');
  await expect(rows(page).first()).toContainText('09:15');
  await expect(row(page, 3)).toContainText('-');
  await expect(shown(page).getByTestId('inbox-archive-bar')).toContainText('Archive Message');
  await expect(archiveCount(page)).toHaveText('1');
  // With no logged call the optional chaining gives undefined, and the comparison fails with a
  // readable difference instead of a TypeError.
  expect((await sentTo(control, 'api/inbox'))[0]?.body).toEqual({ user_id: 101 });
  await shot(page, 'inbox-list');

  await row(page, 3).click();
  const detail = shown(page).getByTestId('inbox-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('Detail Message')).toBeVisible();
  await expect(detail.getByTestId('inbox-detail-date')).toHaveText('20 December 2026 08:30:00');
  // Opening the message is enough to send the read mark; nothing was pressed on its page.
  // Comparing the whole array also rules out a second mark up to this point.
  await expect
    .poll(async () => (await sentTo(control, 'api/add-inbox-read')).map((c) => c.body))
    .toEqual([{ id_inbox: 3, id_user: 101 }]);
  const frame = detail.getByTestId('webview-frame');
  // The value must match exactly. With allow-scripts alone the frame runs its scripts in an origin
  // of its own, so the app's storage and document are out of reach. Adding allow-same-origin would
  // remove that separation.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(page.frameLocator('[data-testid="webview-frame"]').getByText('Checked')).toBeVisible();
  // the probe page's script ran but reached nothing of the app
  await expect.poll(() => control.inboxProbes()).toEqual([{ ran: true, found: {} }]);
  await shot(page, 'inbox-detail');

  // The button goes once the message is archived, while the page stays open until Back is pressed.
  await detail.getByTestId('inbox-detail-archive').click();
  await expect(detail.getByTestId('inbox-detail-archive')).toHaveCount(0);
  // The wait for the button to vanish comes first; by then the request has to be in the log, so it
  // is read without polling.
  expect((await sentTo(control, 'api/archive-inbox-read')).map((c) => c.body)).toEqual([
    { id_inbox: 3, id_user: 101, is_archive: '1' },
  ]);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, 3)).toHaveCount(0);
  // One message was archived at the start, and this one makes two.
  await expect(archiveCount(page)).toHaveText('2');
  // the list was not loaded again
  expect(await sentTo(control, 'api/inbox')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('archiving from a message page that fails says so and keeps the button; three presses send one', async ({
  page,
  control,
}) => {
  await openInbox(page);
  await row(page, 3).click();
  const detail = shown(page).getByTestId('inbox-detail');
  const button = detail.getByTestId('inbox-detail-archive');
  // Four ways to fail: an error status, a good status whose body reports failure, a dropped
  // connection, and a body that cannot be parsed. Each must lead to the same notice, so a check of
  // the status alone would not do.
  const faults = [
    { status: 500, body: { message: 'down' } },
    { status: 200, body: { is_success: false, message: 'Not now' } },
    { drop: true },
    { status: 200, body: 'not JSON' },
  ];
  for (const [i, fault] of faults.entries()) {
    await control.fault({ root: 'main', path: 'api/archive-inbox-read', ...fault });
    await button.click();
    // An older notice may still be on screen, hence last(). Its text is the same in each round, so
    // the request count on the next line is what proves that this round really sent something.
    await expect(snack(page).last()).toHaveText('1 message(s) could not be moved. Please try again.');
    await expect.poll(async () => (await sentTo(control, 'api/archive-inbox-read')).length).toBe(i + 1);
    // The button must be usable again before the next round can press it.
    await expect(button).toBeEnabled();
  }
  await shot(page, 'inbox-detail-archive-failed');
  // The planted faults are used up, so this attempt succeeds. Three quick presses may add one
  // request: 4 failed + 1 = 5.
  await pressThrice(button);
  await expect(button).toHaveCount(0);
  expect(await sentTo(control, 'api/archive-inbox-read')).toHaveLength(faults.length + 1);
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, 3)).toHaveCount(0);

  // the list's Archive too: one request for the selected message
  await longPress(page, row(page, 2));
  // The long press brings up the checkboxes. check() makes sure that the row is ticked, whatever
  // the press itself did to it.
  await row(page, 2).getByRole('checkbox').check();
  await pressThrice(shown(page).getByTestId('inbox-bulk').getByRole('button', { name: 'Archive' }));
  await expect(row(page, 2)).toHaveCount(0);
  // The log also holds the five calls for message 3, so the ones for message 2 are picked out by
  // id.
  const bulk = (await sentTo(control, 'api/archive-inbox-read')).filter(
    (c) => (c.body as { id_inbox: number }).id_inbox === 2,
  );
  expect(bulk).toHaveLength(1);
});

// The list starts with 4 messages and the archive with 1. Archiving two gives 2 and 3, and
// unarchiving one gives 3 and 2. Of the last two, one is refused and one moves, which gives 2 and
// 3 again. Each step relies on the one before it.
test('messages are archived and unarchived several at once; a refused one stays with a notice', async ({
  page,
  control,
}) => {
  await openInbox(page);
  await expect(rows(page)).toHaveCount(4);
  await longPress(page, row(page, 2));
  await row(page, 2).getByRole('checkbox').check();
  await row(page, 5).getByRole('checkbox').check();
  await shot(page, 'inbox-selected');
  await shown(page).getByTestId('inbox-bulk').getByRole('button', { name: 'Archive' }).click();
  await expect(archiveCount(page)).toHaveText('3');
  await expect(rows(page)).toHaveCount(2);
  await expect(shown(page).getByTestId('inbox-bulk')).toHaveCount(0);
  // selection mode stays on
  await expect(rows(page).first().getByRole('checkbox')).toBeVisible();
  // One call is sent for each message, and their order of arrival is not part of the rule. Sorting
  // both by their JSON text makes the comparison independent of it.
  expect(
    (await sentTo(control, 'api/archive-inbox-read'))
      .map((c) => c.body)
      .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b))),
  ).toEqual([
    { id_inbox: 2, id_user: 101, is_archive: '1' },
    { id_inbox: 5, id_user: 101, is_archive: '1' },
  ]);

  await shown(page).getByTestId('inbox-archive-bar').click();
  const archived = shown(page).getByTestId('inbox-page-archived');
  await expect(archived.getByText('Inbox Archive')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // The archive page has its own selection, so it needs a long press of its own although the list
  // behind it is still in selection mode.
  await longPress(page, row(page, 5));
  await row(page, 5).getByRole('checkbox').check();
  await shown(page).getByTestId('inbox-bulk').getByRole('button', { name: 'Unarchive' }).click();
  await expect(rows(page)).toHaveCount(2);
  await shot(page, 'inbox-archived');
  await archived.getByRole('button', { name: 'Back' }).click();
  await expect(row(page, 5)).toBeVisible();
  await expect(archiveCount(page)).toHaveText('2');

  // the first of the next two archive calls is refused
  await control.fault({
    path: 'api/archive-inbox-read',
    status: 200,
    body: { is_success: false, message: 'Try again later', error: null },
  });
  // Remembers how many calls were made so far, so that slice(before) leaves just those of this
  // round.
  const before = (await sentTo(control, 'api/archive-inbox-read')).length;
  // No long press here: the list kept its selection mode while the archive page was open. A long
  // press would end it.
  await row(page, 1).getByRole('checkbox').check();
  await row(page, 5).getByRole('checkbox').check();
  await shown(page).getByTestId('inbox-bulk').getByRole('button', { name: 'Archive' }).click();
  await expect(page.locator('.snack-bar')).toContainText('1 message(s) could not be moved');
  await expect(archiveCount(page)).toHaveText('3');
  // Either message may be the refused one, depending on which call arrives first. The id is
  // therefore taken from the first call of the round and not written down.
  const [refused] = (await sentTo(control, 'api/archive-inbox-read')).slice(before);
  const refusedId = (refused.body as { id_inbox: number }).id_inbox;
  await expect(row(page, refusedId)).toBeVisible();
  // The refused message keeps its tick, so Archive can be pressed again without selecting it anew.
  await expect(row(page, refusedId).getByRole('checkbox')).toBeChecked();
  await expect(rows(page)).toHaveCount(2);
  await shot(page, 'inbox-refused');

  // a long press ends selection mode and forgets the selection
  await longPress(page, row(page, refusedId));
  await expect(shown(page).getByRole('checkbox')).toHaveCount(0);
  await expect(shown(page).getByTestId('inbox-bulk')).toHaveCount(0);
});

test('an inbox without messages shows the empty box, and no bar', async ({ page }) => {
  await openInbox(page, NURUL);
  // There are two empty states. This box appears when there are no messages at all, archived ones
  // included; "Inbox Empty" belongs to a list whose messages have all been archived.
  await expect(shown(page).getByTestId('no-data-box')).toHaveText('Empty');
  await expect(shown(page).getByTestId('inbox-archive-bar')).toHaveCount(0);
  await expect(shown(page).getByText('Inbox Empty')).toHaveCount(0);
  await shot(page, 'inbox-nodata');
});

test('a new-message push reaches the open inbox and the badge without leaving the tab', async ({
  page,
  control,
}) => {
  await openInbox(page, NURUL);
  await expect(shown(page).getByTestId('no-data-box')).toHaveText('Empty');
  await pushesReach(control, 103);
  // Stored before the push goes out, because the push just announces a message. In the other order
  // the app could read the list too early and find nothing.
  await control.addInboxMessages(103, 2);
  await control.push(103, { type_service: 'INBOX', title: 'Weekend promo', id: '1' });
  await expect(dialog(page)).toContainText('New Inbox: Weekend promo');
  await dialog(page).getByText('OK').click();
  // One push, yet two rows and a badge of 2: the messages come from a new reading of the server
  // and not from the content of the push.
  await expect(rows(page)).toHaveCount(2);
  await expect(shown(page).getByTestId('no-data-box')).toHaveCount(0);
  await expect(shown(page).getByTestId('inbox-badge')).toHaveText('2');
  await shot(page, 'inbox-after-push');
});

test('an inbox whose messages are all archived shows the bar and "Inbox Empty"', async ({ page }) => {
  await openInbox(page, RAHIM);
  // The bar must stay although the list is empty, as it is the way to the two archived messages.
  await expect(archiveCount(page)).toHaveText('2');
  await expect(shown(page).getByText('Inbox Empty')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test('a failed list load shows the error box', async ({ page, control }) => {
  // Planted before the inbox opens, so that the first load of the list fails. openInbox still
  // succeeds, since it waits for the page and not for rows.
  await control.fault({ path: 'api/inbox', status: 500 });
  await openInbox(page);
  await expect(shown(page).getByTestId('error-box')).toContainText('500');
});
