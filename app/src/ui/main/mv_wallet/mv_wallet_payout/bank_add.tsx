import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import type { ResPayoutListBankAvailable } from '@/data/network/response/general/res_payout_list_bank_available';
import { KServiceRideWalletRepository } from '@/data/repository/kserviceride/kserviceride_wallet_repository';
import { showInSnackBar } from '@/utils/dialog';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { FormKey, FormWidget, TextEditingController } from '@/ui/config/form_widget';
import { useInFlight } from '@/ui/config/in_flight';
import { back } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { digitsOnly } from './payout_texts';
import './payout.css';
import { useCall } from '@/ui/config/use_call';

const required = (name: string) => (value: string) => (value.trim() === '' ? `${name} required` : undefined);

/** The positions of the banks whose name contains the typed text, case aside, in the server's order. */
export function searchBanks(keyword: string, banks: readonly { label: string }[]): number[] {
  const k = keyword.toLowerCase();
  return banks.flatMap((b, i) => (b.label.toLowerCase().includes(k) ? [i] : []));
}

/** Registers a payout bank account; closes with "refresh" once the server took it. */
export function BankAdd() {
  const [banks, setBanks] = useState<ResPayoutListBankAvailable[]>([]);
  const [bank, setBank] = useState<ResPayoutListBankAvailable | undefined>();
  const [saving, setSaving] = useState(false);
  const formKey = useRef(new FormKey()).current;
  const name = useRef(new TextEditingController()).current;
  const idNo = useRef(new TextEditingController()).current;
  const accNo = useRef(new TextEditingController()).current;
  const inFlight = useInFlight();
  const call = useCall();

  useEffect(() => {
    void call(KServiceRideWalletRepository.getListBankAvailable(), setBanks);
  }, [call]);

  const save = () =>
    inFlight.run(async () => {
      if (!formKey.validate()) return;
      if (!bank) {
        void showInSnackBar('Bank Required');
        return;
      }
      setSaving(true);
      await call(
        KServiceRideWalletRepository.createBank(name.text, idNo.text, accNo.text, bank.code ?? ''),
        (answer) => {
          setSaving(false);
          if (answer.isSuccess === true) {
            void showInSnackBar('Success');
            back('refresh');
            return;
          }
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
              e.preventDefault();
              save();
            }}
          >
            {FormWidget.dropDownSearch<ResPayoutListBankAvailable>({
              errors: bank ? [] : ['Bank'],
              items: banks.map((b) => ({ value: b, label: b.bank ?? '' })),
              onChanged: setBank,
              search: searchBanks,
              value: bank,
              testId: 'bank-choice',
            })}
            {FormWidget.textField({
              controller: name,
              label: 'Bank Account Name',
              validator: required('Bank Account Name'),
              formKey,
              testId: 'bank-account-name',
            })}
            {FormWidget.textField({
              controller: accNo,
              label: 'Bank Account Number',
              keywordType: 'number',
              textInputFormatters: [digitsOnly],
              validator: required('Bank Account Number'),
              formKey,
              testId: 'bank-account-number',
            })}
            {FormWidget.textField({
              controller: idNo,
              label: 'IC Number',
              keywordType: 'number',
              textInputFormatters: [digitsOnly],
              validator: required('IC Number'),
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
