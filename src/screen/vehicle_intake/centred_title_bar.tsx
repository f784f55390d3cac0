// Title bar of the intake screens: the title centred on the page, which the close button at the
// start would otherwise push to the right; a spacer of the button's width balances it.
import { TitleBar } from '../../platform/TitleBar';
import './centred_title_bar.css';

export function CentredTitleBar({ title, flat = false }: { title: string; flat?: boolean }) {
  return (
    // display: contents keeps the header a direct flex child of the page for Ionic's layout.
    <div className={flat ? 'intake-title-bar intake-title-bar--flat' : 'intake-title-bar'}>
      <TitleBar
        title={<span className="intake-title-bar__title">{title}</span>}
        end={<span className="intake-title-bar__spacer" aria-hidden="true" />}
      />
    </div>
  );
}
