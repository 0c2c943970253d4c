/*
 * Exercises the scoring form through the rendered app, with the three ScoringDao methods replaced
 * by spies so that loading and submitting run without a server. A small opener page pushes the
 * form as a route and collects whatever it closes with, so a test can tell a close without a
 * result from one with a result. The spies, the submitted answers and the collected results are
 * set up again before each test, and a test overrides a spy before it opens the form, because
 * loading starts as soon as the form mounts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMethod } from '@/legacy/Common/CommonMethod';
import { FetchDataException } from '@/legacy/Dao/Base/ResponseException';
import { ScoringDao } from '@/legacy/Dao/Zystem/ScoringDao';
import { AreaDto } from '@/legacy/Dto/Zystem/AreaDto';
import { ScoringDto } from '@/legacy/Dto/Zystem/ScoringDto';
import type { SubmitScoringDto } from '@/legacy/Dto/Zystem/SubmitScoreDto';
import { SummaryDto } from '@/legacy/Dto/Zystem/SummaryDto';
import { DateController } from '@/legacy/Widgets/DateBoxMonthYear';
import { renderInApp } from '@/testing/test_app';
import { useNavigator } from '@/toolkit/navigator';
import { ScoringB } from './ScoringB';

/**
 * Item 111 carries a stored answer and a scoringId, while item 112 has neither. The submit test
 * therefore expects 9001 for the first item and 0 for the second.
 */
const FORM = [
  {
    group: 'Ringkas',
    evaluationItem: [
      {
        id: 111,
        no: 1,
        description: 'Rak',
        imageCount: 1,
        scoringId: 9001,
        evaluationScore: [
          { id: 1, itemId: 111, description: 'Buruk', score: 0 },
          { id: 2, itemId: 111, description: 'Baik', score: 2, checked: true },
        ],
      },
      {
        id: 112,
        no: 2,
        description: 'Jalur',
        imageCount: 0,
        evaluationScore: [
          { id: 3, itemId: 112, description: 'Buruk', score: 0 },
          { id: 4, itemId: 112, description: 'Baik', score: 2 },
        ],
      },
    ],
  },
];
const area = new AreaDto(501, 'Gudang Bahan Baku');
/**
 * One inner array per submitScoring call, so the outer length counts the calls.
 */
let submitted: SubmitScoringDto[][];
/**
 * Stays empty while the form is open. A close without a result adds undefined, which differs from
 * no close at all.
 */
let results: (string | undefined)[];

function Opener() {
  const navigator = useNavigator();
  return (
    <button
      onClick={() =>
        void CommonMethod.stackRouteWithResult(
          navigator,
          <ScoringB area={area} period={new DateController()} />,
        ).then((r) => results.push(r))
      }
    >
      open
    </button>
  );
}

async function openForm() {
  renderInApp(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
}

/**
 * Looks the section up afresh on each call, so an assertion after a redraw doesn't hold an old
 * element.
 */
const region = (name: string) => screen.getByRole('region', { name });
/**
 * Waits for the dialog, since the form shows it only after a promise has settled or a click was
 * handled.
 */
const dialog = () => screen.findByRole('dialog');

beforeEach(() => {
  submitted = [];
  results = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // fromJson runs on each load rather than once for the whole suite, as choosing an answer edits
  // the loaded items in place.
  vi.spyOn(ScoringDao.prototype, 'getScoringDetail').mockImplementation(async () =>
    FORM.map(ScoringDto.fromJson),
  );
  vi.spyOn(ScoringDao.prototype, 'getSummaryDetail').mockImplementation(async () => [
    new SummaryDto('Ringkas', 2),
  ]);
  // By default a submit records its answers and then fails; the copy keeps the recorded list apart
  // from the caller's array.
  vi.spyOn(ScoringDao.prototype, 'submitScoring').mockImplementation(async (answers) => {
    submitted.push([...answers]);
    throw new FetchDataException('Failed to open connection to server');
  });
});
afterEach(() => vi.restoreAllMocks());

describe('ScoringB', () => {
  it('starts a stored answer chosen and leaves an unanswered item open; the period reads "Periode"', async () => {
    await openForm();
    await waitFor(() =>
      expect(within(region('1.0. Rak')).getByLabelText('2.0 - Baik')).toBeChecked(),
    );
    expect(within(region('2.0. Jalur')).queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(screen.getByRole('button', { name: 'Periode' })).toBeDisabled();
    // Item 112 is still open here, so the mandatory check must stop the submit before the DAO is
    // reached.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await dialog()).textContent).toContain('setiap nomor harus dipilih');
    expect(submitted).toEqual([]);
  });

  it('a failed submit shows "Error" with its text and keeps choices and remarks; two taps send once', async () => {
    // Receives the reject function of the pending submit, which lets the test decide when the
    // request fails.
    let fail: (error: Error) => void = () => {};
    vi.mocked(ScoringDao.prototype.submitScoring).mockImplementation(
      (answers) =>
        new Promise((_, reject) => {
          submitted.push([...answers]);
          fail = reject;
        }),
    );
    await openForm();
    const jalur = await screen.findByRole('region', { name: '2.0. Jalur' });
    await userEvent.click(within(jalur).getByLabelText('2.0 - Baik'));
    await userEvent.type(within(region('2.0. Jalur')).getByLabelText('Keterangan'), 'licin');
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Both clicks arrive while the first request is still pending, so a single recorded call shows
    // that the second one was turned away.
    act(() => {
      submit.click();
      submit.click();
    });
    await waitFor(() => expect(submitted).toHaveLength(1));
    act(() => fail(new FetchDataException('Failed to open connection to server')));
    expect((await dialog()).textContent).toContain(
      'Error\nError During Communication: Failed to open connection to server',
    );
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(within(region('2.0. Jalur')).getByLabelText('2.0 - Baik')).toBeChecked();
    expect(within(region('2.0. Jalur')).getByLabelText('Keterangan')).toHaveValue('licin');
    expect(submitted[0]!.map((a) => [a.scoringId, a.evaluationScoreId, a.remarks])).toEqual([
      [9001, 2, ''],
      [0, 4, 'licin'],
    ]);
    // A failed submit leaves the route open, hence no result yet.
    expect(results).toEqual([]);
  });

  it('a failed load ends the overlay and shows "Error"; OK closes the form without a result', async () => {
    vi.mocked(ScoringDao.prototype.getScoringDetail).mockRejectedValue(
      new FetchDataException('Failed to open connection to server'),
    );
    await openForm();
    expect((await dialog()).textContent).toContain('Error\nError During Communication: ');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Exactly one undefined: the route closed once and handed nothing back.
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
