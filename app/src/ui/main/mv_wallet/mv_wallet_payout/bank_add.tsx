/*
 * Lets the customer pick a bank, type a name, an account number and an identity-card number, and
 * sends them as a new payout account. The bank list is read when the page opens and again on
 * request, and its state decides whether an error box, a spinner or the drop-down is drawn. Saving
 * runs the field validators first, then checks the bank, and only then calls the server. The error
 * functions and the search are plain exported functions, so they can be tested without rendering
 * the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import type { ResPayoutListBankAvailable } from '@/data/network/response/general/res_payout_list_bank_available';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { S, useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { FormKey, FormWidget, TextEditingController } from '@/ui/config/form_widget';
import { useInFlight } from '@/ui/config/in_flight';
import { back } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { ErrorBox } from '@/ui/shared/state_boxes';
import { digitsKept } from './payout_texts';
import './payout.css';
import { useCall } from '@/ui/config/use_call';

/**
 * Builds a validator for one field; it returns undefined for any text that is not blank, so
 * callers can chain a further check with ??.
 */
const required = (name: string) => (value: string) => (value.trim() === '' ? `${name} required` : undefined);

// the server's limits on a new account: a name of at most 100 characters, an account number of 6 to 20
// digits and an identity-card number of 12 digits
const NAME_MAX = 100;

/** The account name's message: required, or longer than the server keeps. */
export function accountNameError(value: string): string | undefined {
  // The length is that of the untrimmed text, so blanks around the name count: 100 characters
  // pass, 101 are refused.
  return (
    required('Bank Account Name')(value) ??
    (value.length > NAME_MAX ? S.current.bankAccountNameTooLong : undefined)
  );
}

/** The account number's message: required, or not 6 to 20 digits. */
export function accountNumberError(value: string): string | undefined {
  // The pattern is anchored at both ends and sees the raw text, so a blank or dash left in it is
  // refused too; "12345" fails and "123456" passes.
  return (
    required('Bank Account Number')(value) ??
    (/^\d{6,20}$/.test(value) ? undefined : S.current.bankAccountNumberDigits)
  );
}

/** The identity-card number's message: required, or not 12 digits. */
export function icNumberError(value: string): string | undefined {
  return required('IC Number')(value) ?? (/^\d{12}$/.test(value) ? undefined : S.current.icNumberDigits);
}

/** The bank list as read: being read, read, or not readable (with the failure's text). */
type BankList =
  | { kind: 'loading' }
  | { kind: 'read'; banks: ResPayoutListBankAvailable[] }
  | { kind: 'failed'; text: string };

/** The positions of the banks whose name contains the typed text, case aside, in the server's order. */
export function searchBanks(keyword: string, banks: readonly { label: string }[]): number[] {
  // An empty keyword is contained in every label, so it yields all positions. With Maybank,
  // Maybank Islamic and CIMB Bank, "MAY" gives [0, 1].
  const k = keyword.toLowerCase();
  // The result holds indexes into the list passed in, not labels, so it is valid only for that
  // same list in that same order.
  return banks.flatMap((b, i) => (b.label.toLowerCase().includes(k) ? [i] : []));
}

/** Registers a payout bank account; closes with "refresh" once the server took it. */
export function BankAdd() {
  const s = useS();
  const [list, setList] = useState<BankList>({ kind: 'loading' });
  const [bank, setBank] = useState<ResPayoutListBankAvailable | undefined>();
  const [saving, setSaving] = useState(false);
  // useRef keeps the first form key and the first controllers for the life of the page; with new
  // ones on each render the typed texts would be lost.
  const formKey = useRef(new FormKey()).current;
  const name = useRef(new TextEditingController()).current;
  const idNo = useRef(new TextEditingController()).current;
  const accNo = useRef(new TextEditingController()).current;
  const inFlight = useInFlight();
  const call = useCall();

  // Serves both the first read and the retry button. Going back to loading first takes the error
  // box away while the new answer is awaited.
  const getListBankAvailable = useCallback(() => {
    setList({ kind: 'loading' });
    // An empty list without an error still counts as read, so the drop-down is drawn with no
    // items.
    void call(KServiceRideWalletRepository.getListBankAvailable(), ({ banks, error }) =>
      setList(error === undefined ? { kind: 'read', banks } : { kind: 'failed', text: error }),
    );
  }, [call]);

  useEffect(getListBankAvailable, [getListBankAvailable]);

  // The Save button and the form's submit event both end up here, so they share one inFlight guard
  // and the same checks.
  const save = () =>
    inFlight.run(async () => {
      if (!formKey.validate()) return;
      // The drop-down is not given the form key, so the chosen bank has to be checked by hand
      // after the text fields have passed.
      if (!bank) {
        // A missing bank has two causes: if the list could not be read the customer had nothing to
        // choose from, so the message names the list instead of asking for a bank.
        void showInSnackBar(list.kind === 'failed' ? S.current.bankListNotLoaded : 'Bank Required');
        return;
      }
      setSaving(true);
      // The identity-card number goes before the account number, the reverse of the order on
      // screen. Both are strings, so a swap would not be caught by the type checker.
      await call(
        KServiceRideWalletRepository.createBank(name.text, idNo.text, accNo.text, bank.code ?? ''),
        (answer) => {
          // Cleared before the answer is looked at, so the Save button is back after a failure as
          // well.
          setSaving(false);
          if (answer.isSuccess === true) {
            void showInSnackBar('Success');
            // The payout account page waits for this value and reads its list again when it gets
            // "refresh".
            back('refresh');
            return;
          }
          // The error text is preferred over the message; when neither holds any text the customer
          // sees a bare "Failed".
          const why = answer.error ?? answer.message;
          void showInSnackBar(why ? `Failed ${why}` : 'Failed');
        },
      );
    });

  return (
    <div className="account-frame" data-testid="bank-add">
      <AccountAppBar title="Add Bank" blue />
      <IonContent>
        <div className="payout-body">
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              save();
            }}
          >
            {list.kind === 'failed' ? (
              <div className="payout-failed bank-list-failed" data-testid="bank-list-failed" role="alert">
                <ErrorBox height={100} message={`${s.bankListNotLoaded} ${list.text}`} />
                <button type="button" className="payout-retry" onClick={getListBankAvailable}>
                  {s.tryAgain}
                </button>
              </div>
            ) : list.kind === 'loading' ? (
              <div className="payout-busy" data-testid="bank-list-loading">
                <CircularProgress size={24} />
              </div>
            ) : (
              FormWidget.dropDownSearch<ResPayoutListBankAvailable>({
                errors: bank ? [] : ['Bank'],
                items: list.banks.map((b) => ({ value: b, label: b.bank ?? '' })),
                onChanged: setBank,
                search: searchBanks,
                value: bank,
                testId: 'bank-choice',
              })
            )}
            {FormWidget.textField({
              controller: name,
              label: 'Bank Account Name',
              validator: accountNameError,
              formKey,
              testId: 'bank-account-name',
            })}
            {FormWidget.textField({
              controller: accNo,
              label: 'Bank Account Number',
              keywordType: 'number',
              textInputFormatters: [digitsKept],
              validator: accountNumberError,
              formKey,
              testId: 'bank-account-number',
            })}
            {FormWidget.textField({
              controller: idNo,
              label: 'IC Number',
              keywordType: 'number',
              textInputFormatters: [digitsKept],
              validator: icNumberError,
              formKey,
              testId: 'bank-ic-number',
            })}
          </form>
        </div>
      </IonContent>
      <div className="account-bottom-bar">
        {saving ? (
          <div className="payout-busy-bar">
            <CircularProgress size={32} />
          </div>
        ) : (
          <ButtonPrimary text="Save" fullWidth onPressed={save} />
        )}
      </div>
    </div>
  );
}
