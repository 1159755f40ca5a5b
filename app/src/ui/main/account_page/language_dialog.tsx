/*
 * Lets the customer switch between two languages from a dialog. The stored locale is read once on
 * opening to find the button to highlight; after that each choice goes through chooseLocale, and
 * the highlight and the caller's redraw follow it.
 */
import { useEffect, useState } from 'react';
import { Prefs } from '@/data/local/shared_pref';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { loading } from '@/ui/config/widgets';
import { chooseLocale } from '@/ui/main/app_locale';
import '@/ui/shared/shared_views.css';

/**
 * The language choice of the account page. A choice is stored first; then the catalog of that locale
 * loads, the highlight moves, "Accept-Language" follows, and the account page and home screen redraw.
 * The dialog stays open until "Close".
 */
export function LanguageDialog({ onChange, close }: { onChange: () => void; close: () => void }) {
  const s = useS();
  const [isLoading, setLoading] = useState(true);
  // Only a placeholder until the stored locale is read; the options stay hidden until then, so it
  // is not shown as the customer's choice.
  const [current, setCurrent] = useState('en_US');

  useEffect(() => {
    let live = true;
    void new Prefs().getLocale().then((locale) => {
      // A dialog closed before the read ends ignores the result.
      if (!live) return;
      setCurrent(locale);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = async (code: string) => {
    // The steps below wait for this one: if it fails, the highlight stays on the old language and
    // nothing is redrawn.
    await chooseLocale(code);
    setCurrent(code);
    onChange();
  };

  const option = (code: string, label: string) => {
    // The chosen language is the filled button and the other is outlined; a stored code that is
    // neither of the two leaves both outlined.
    const chosen = code === current;
    return (
      <ButtonPrimary
        text={label}
        fullWidth
        outline={!chosen}
        border
        borderWidth={1}
        elevation={0}
        radius={8}
        testId={`language-${code}`}
        className="language-option"
        onPressed={() => void choose(code)}
      />
    );
  };

  return (
    <div className="app-dialog language-dialog" data-testid="language-dialog">
      <div className="app-dialog-title">{s.titleChangeLang}</div>
      {isLoading ? (
        loading()
      ) : (
        <div className="language-options">
          {option('en_US', s.en)}
          {option('ms_MY', s.ms)}
          <div className="language-close">
            <button type="button" className="account-text-button" onClick={close}>
              {s.close}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
