/*
 * Drives the rendered details form and its task-type sheet against a sandbox backend, from loading
 * the types to the message that Next shows. A spy around the repository's load keeps each answer's
 * promise while the call still goes through, so a test can wait for the moment the form has
 * received it. Failures and delays are set on the sandbox before the form is rendered, because the
 * form asks for the types as soon as it mounts. The sheet is also opened on its own with a fixed
 * list, to check what Confirm hands over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyLocation } from '@/data/model/global/my_location';
import { ResTaskType } from '@/data/network/response/kservice/res_task_type';
import { KServiceRideOrderRepository } from '@/data/repository/kserviceride/kservice_ride_order_repository';
import { rootNavigator } from '@/ui/config/navigation';
import { OverlayHost } from '@/ui/config/overlay_host';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { showBottomSheetJenisUrutan } from './bottomsheet_jenis_urusan';
import { LiveValue } from '@/ui/config/live_value';
import { OrderInfo } from './detail_information';
import { DetailInformation } from './detail_information_page';

const t = sandboxPerFile({ token: AISYAH_TOKEN });
const TASK_TYPE = 'api/task_type';

/**
 * One location more than the destinations, since the first is the origin: `order(2)` holds Stop 0
 * to Stop 2, and the form shows Stop 1 and Stop 2.
 */
const order = (destinations: number) =>
  new OrderInfo({
    serviceType: 'KESTO_SERVICE',
    locations: Array.from({ length: destinations + 1 }, (_, i) => new MyLocation({ title: `Stop ${i}` })),
  });
/**
 * Reads the whole document, because toasts are drawn by the overlay host and not inside the form.
 */
const toasts = () => [...document.querySelectorAll('.app-toast')].map((e) => e.textContent);
/**
 * Each destination has its own Next button, so the search is limited to one page.
 */
const nextOn = (page: HTMLElement) => fireEvent.click(within(page).getByRole('button', { name: 'Next' }));

/** The task-type answers the form receives, in order (the calls go to the sandbox as they are). */
let answers: Promise<unknown>[];
beforeEach(() => {
  // Leaves one page on the stack, so a length of 1 later proves that Next opened nothing.
  rootNavigator.reset(<p>vehicle chooser</p>);
  answers = [];
  // The real method must be taken before the spy replaces it; read afterwards it would be the spy
  // itself, which would then call itself without end.
  const load = KServiceRideOrderRepository.prototype.loadTaskTypes;
  // A plain function rather than an arrow, because the real method needs the repository it was
  // called on as `this`.
  vi.spyOn(KServiceRideOrderRepository.prototype, 'loadTaskTypes').mockImplementation(function (
    this: KServiceRideOrderRepository,
  ) {
    const answer = load.call(this);
    answers.push(answer);
    return answer;
  });
});
// Puts the real load method back, so that the next setup wraps that and not an earlier spy.
afterEach(() => vi.restoreAllMocks());
/** Waits for the latest task-type answer to reach the form. */
const answered = () => act(async () => void (await answers.at(-1)));

describe('the details form', () => {
  it('with one destination shows no tabs and reports the first missing field', async () => {
    render(<OverlayHost />);
    render(<DetailInformation order={order(1)} />);
    expect(screen.queryByRole('tab')).toBeNull();
    const [page] = screen.getAllByTestId('detail-page');
    expect(page).toHaveTextContent('Stop 1');
    await act(async () => nextOn(page));
    expect(toasts()).toEqual(['Task Type has not been selected']);
    expect(document.querySelector('.app-toast')).toHaveClass('dark');
    expect(rootNavigator.length).toBe(1);
  });

  it('a failed task-type load shows an error with a retry, and Next says so', async () => {
    // The fault is used up by one request: the load on mount fails and the retry gets the real
    // list.
    await t.sb.control.fault({ path: TASK_TYPE, status: 500, times: 1 });
    render(<OverlayHost />);
    render(<DetailInformation order={order(2)} />);
    const [first] = screen.getAllByTestId('detail-page');
    await answered();
    // All destination pages show the same load state, so with two destinations there are two
    // failure lines; the first is used below.
    const failures = screen.getAllByTestId('task-types-failure');
    expect(failures[0]).toHaveTextContent('The task types could not be loaded');
    await act(async () => nextOn(first));
    expect(toasts()).toEqual(['The task types could not be loaded']);

    fireEvent.click(within(failures[0]).getByRole('button', { name: 'Try Again' }));
    await answered();
    // One load on mount and one from the retry.
    expect(answers).toHaveLength(2);
    expect(screen.queryAllByTestId('task-types-failure')).toEqual([]);
    fireEvent.click(within(first).getByTestId('task-type-box'));
    const sheet = await screen.findByTestId('task-type-sheet');
    expect(
      within(sheet)
        .getAllByTestId('task-type-card')
        .map((c) => c.textContent),
    ).toEqual(['Send Document', 'Buy Food', 'Send Parcel', 'Buy Groceries']);
  });
  it('a sheet opened before the task types arrive shows them once they do, and retries a failure itself', async () => {
    // The delay keeps the first load pending long enough for the sheet to open on it; the answer
    // is then a failure.
    await t.sb.control.fault({ path: TASK_TYPE, status: 500, delayMs: 200, times: 1 });
    render(<OverlayHost />);
    render(<DetailInformation order={order(1)} />);
    const [page] = screen.getAllByTestId('detail-page');
    fireEvent.click(within(page).getByTestId('task-type-box'));
    const sheet = await screen.findByTestId('task-type-sheet');
    expect(within(sheet).getByRole('progressbar')).toBeVisible();
    expect(within(sheet).queryAllByTestId('task-type-card')).toEqual([]);

    // The sheet stays open from here on, so the failure, the retry and the list must all reach it
    // while it is showing.
    await answered();
    const failure = within(sheet).getByTestId('task-types-failure');
    expect(failure).toHaveTextContent('The task types could not be loaded');
    fireEvent.click(within(failure).getByRole('button', { name: 'Try Again' }));
    await answered();
    expect(answers).toHaveLength(2);
    expect(within(sheet).queryByRole('progressbar')).toBeNull();
    expect(within(sheet).queryByTestId('task-types-failure')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: /Send Parcel/ }));
    fireEvent.click(within(sheet).getByTestId('task-type-confirm'));
    // Confirm has written the type into the destination's record and redrawn the form behind the
    // sheet.
    expect(within(page).getByTestId('task-type-box')).toHaveTextContent('Send Parcel');
    expect(screen.queryAllByTestId('task-types-failure')).toEqual([]);
  });
});

describe('the task-type sheet', () => {
  const types = [
    new ResTaskType({ id: 1, taskName: 'Send Document' }),
    new ResTaskType({ id: 2, taskName: 'Buy Food' }),
  ];
  const open = (list: ResTaskType[]) => {
    // Undefined is recorded too, so the array tells "handed over none" from "never called".
    const given: (ResTaskType | undefined)[] = [];
    // `void` drops the sheet's result, so `act` has nothing to wait for while the sheet stays
    // open.
    act(
      () =>
        void showBottomSheetJenisUrutan(
          new LiveValue({ list, failed: false }),
          (task) => given.push(task),
          () => {},
        ),
    );
    return given;
  };
  const confirm = () => fireEvent.click(screen.getByTestId('task-type-confirm'));

  // The last column is the position in the list of the type handed over, or undefined for none:
  // tapping Send Document and then Buy Food gives 1.
  it.each<[string, ResTaskType[], string[], number | undefined]>([
    ['an empty list hands over none', [], [], undefined],
    ['Confirm without a tap hands over none', types, [], undefined],
    ['the last tapped card is handed over', types, ['Send Document', 'Buy Food'], 1],
    ['tapping the highlighted card keeps it', types, ['Buy Food', 'Buy Food'], 1],
  ])('%s', (_n, list, taps, handed) => {
    render(<OverlayHost />);
    const given = open(list);
    // Matches part of the name, since a highlighted card's text also carries "Selected" and the
    // second tap on Buy Food must still find it.
    for (const name of taps) fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
    const highlighted = screen.queryAllByRole('button', { pressed: true });
    // At most one card may be pressed; after a last tap on Buy Food its text is "SelectedBuy
    // Food".
    expect(highlighted.map((c) => c.textContent)).toEqual(taps.length ? [`Selected${taps.at(-1)}`] : []);
    confirm();
    expect(given).toEqual([handed === undefined ? undefined : list[handed]]);
    expect(screen.queryByTestId('task-type-sheet')).toBeNull();
  });

  it('a cleared choice on the form makes Next report the task type again', async () => {
    render(<OverlayHost />);
    render(<DetailInformation order={order(1)} />);
    const [page] = screen.getAllByTestId('detail-page');
    await answered();
    const box = within(page).getByTestId('task-type-box');
    // Without a name it confirms at once, which hands over undefined.
    const choose = async (name?: string) => {
      fireEvent.click(box);
      const sheet = await screen.findByTestId('task-type-sheet');
      if (name) fireEvent.click(await within(sheet).findByRole('button', { name: new RegExp(name) }));
      confirm();
    };
    await choose('Buy Food');
    expect(box).toHaveTextContent('Buy Food');
    // The phone number has only four digits on purpose or not at all matter: the task type is
    // checked first, so its message must win over "Phone required min 5".
    for (const [hint, value] of [
      ['Receiver Name', 'Farid'],
      ['Phone number', '0123'],
      ['Note', 'Lunch'],
    ]) {
      fireEvent.change(within(page).getByPlaceholderText(hint), { target: { value } });
    }
    // the sheet starts without a highlight: Confirm at once clears the choice
    await choose();
    expect(box).toHaveTextContent('-');
    await act(async () => nextOn(page));
    // The last toast is read, as the message belongs to the latest click.
    expect(toasts().at(-1)).toBe('Task Type has not been selected');
    expect(rootNavigator.length).toBe(1);
  });
});
